import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".webp": "image/webp",
  ".wasm": "application/wasm",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

async function fileAt(root: string, path: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const file = resolve(root, `.${decoded}`);
  // Never serve anything outside the app's folder, whatever the path spells.
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

function fileResponse(body: Buffer, file: string, cache: string): Response {
  return new Response(new Uint8Array(body), {
    headers: {
      "content-type": TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      "cache-control": cache,
      "x-content-type-options": "nosniff",
    },
  });
}

/**
 * Serves the built app: its files, and index.html for any other path so that the
 * app's own routes (/splash, /statistics/dashboard, ...) load. 503 while it is not built.
 */
export async function serveApp(appDist: string, path: string): Promise<Response> {
  const root = resolve(appDist);
  const index = await fileAt(root, "/index.html");
  if (!index) {
    return new Response(
      "The app is not built yet: run `npm run build -w app` (or `npm start`), then reload.\n",
      { status: 503, headers: { "content-type": "text/plain; charset=utf-8" } },
    );
  }
  const file = path === "/" ? null : await fileAt(root, path);
  if (file) {
    // Vite names the files under /assets/ by their content hash, so they never change.
    const cache = path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache";
    return fileResponse(await readFile(file), file, cache);
  }
  return fileResponse(await readFile(index), index, "no-cache");
}
