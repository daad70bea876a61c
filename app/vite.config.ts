import tailwindcss from "@tailwindcss/vite";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import packageJson from "./package.json" with { type: "json" };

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
    plugins: [react(), tailwindcss()],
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
