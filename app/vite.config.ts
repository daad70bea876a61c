import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA, type VitePWAOptions } from "vite-plugin-pwa";
import packageJson from "./package.json" with { type: "json" };

// Installable web app: the manifest, and a worker that keeps the app's own files (the
// camera decoder's .wasm included) so that it opens without network. It never touches
// the API, which lives on another origin, nor the demo service's own pages; an update
// waits until staff choose "Recharger".
const webAppOptions: Partial<VitePWAOptions> = {
  registerType: "prompt",
  injectRegister: false,
  manifest: {
    name: "Wendrel",
    short_name: "Wendrel",
    description: "Scan des billets, réservations et commandes à l'accueil",
    lang: "fr",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "any",
    theme_color: "#4f46e5",
    background_color: "#f8fafc",
    icons: [
      { src: "/icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
      { src: "/icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    ],
  },
  workbox: {
    globPatterns: ["**/*.{js,css,html,wasm,png,svg,json,woff2}"],
    // The decoder's .wasm is about 1 MB; room to grow.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: "index.html",
    navigateFallbackDenylist: [/^\/api\//, /^\/demo(\/|$)/],
    cleanupOutdatedCaches: true,
    clientsClaim: false,
    skipWaiting: false,
    runtimeCaching: [],
  },
};

// `vite build --mode demo` (npm start, the browser tests) takes its settings
// from .env.demo; a production build must name its service domain and kiosk code.
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (command === "build" && mode === "production") {
    if (!env.VITE_SERVICE_DOMAIN) {
      throw new Error("VITE_SERVICE_DOMAIN is required for a production build");
    }
    if (!/^\d{4}$/.test(env.VITE_KIOSK_CODE ?? "")) {
      throw new Error("VITE_KIOSK_CODE (exactly four digits) is required for a production build");
    }
  }
  return {
    plugins: [react(), tailwindcss(), VitePWA(webAppOptions)],
    // The version the web build reports; native builds read their package's own.
    define: {
      "import.meta.env.VITE_APP_VERSION": JSON.stringify(
        env.VITE_APP_VERSION || packageJson.version,
      ),
    },
    base: "/",
    build: { target: "es2022", sourcemap: false },
  };
});
