import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import type { Hono } from "hono";
import { TERMINAL_MANUFACTURER } from "../terminal/devices.js";

// The simulated front-desk terminal at /demo/terminal: the app in a frame, with the
// page acting as its host application over window.postMessage. Its script is the
// typed module terminal/page.ts, bundled with the shared rules when first asked for.

const SCRIPT_ENTRY = fileURLToPath(new URL("../terminal/page.ts", import.meta.url));

let script: Promise<string> | null = null;

/** The page script as the browser loads it: one module, bundled once per process. */
function terminalScript(): Promise<string> {
  script ??= build({
    entryPoints: [SCRIPT_ENTRY],
    bundle: true,
    format: "esm",
    target: "es2022",
    write: false,
    logLevel: "silent",
  }).then((result) => result.outputFiles[0].text);
  // A failed bundle is not kept, so the next request tries again.
  script.catch(() => {
    script = null;
  });
  return script;
}

/** The page's HTML; its script comes from /demo/terminal.js. */
function terminalPage(): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Terminal simulé</title>
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #1e293b; color: #f8fafc; }
  /* Where the frame leaves no room beside it (a 1366 px laptop), the panel goes below. */
  main { display: flex; flex-wrap: wrap; gap: 16px; padding: 16px; align-items: flex-start; }
  iframe { border: 12px solid #0f172a; border-radius: 16px; background: #fff; flex: none; }
  aside { flex: 1 1 240px; max-width: 300px; min-width: 0; display: flex; flex-direction: column; gap: 12px; }
  h1 { font-size: 18px; margin: 0; }
  .light { width: 72px; height: 72px; border-radius: 50%; border: 4px solid #0f172a;
    background: #334155; }
  .light[data-light="green"] { background: #10b981; box-shadow: 0 0 24px #10b981; }
  .light[data-light="red"] { background: #ef4444; box-shadow: 0 0 24px #ef4444; }
  .row { display: flex; gap: 12px; align-items: center; }
  form { display: flex; gap: 8px; }
  input { flex: 1; min-width: 0; min-height: 44px; box-sizing: border-box; padding: 6px; border-radius: 6px; border: 0; }
  button { min-height: 44px; padding: 6px 10px; border-radius: 6px; border: 0; background: #4f46e5; color: #fff;
    cursor: pointer; text-align: left; }
  #codes { display: flex; flex-direction: column; gap: 4px; max-height: 320px; overflow-y: auto; }
  #codes button { background: #334155; font-size: 13px; }
  #log { font-size: 12px; color: #cbd5e1; padding-left: 16px; margin: 0; height: 200px;
    overflow-y: auto; contain: strict; }
</style>
</head>
<body>
<main>
<iframe id="app" data-testid="terminal-app" title="Application"></iframe>
<aside>
  <h1>Terminal simulé</h1>
  <p data-testid="terminal-maker">Fabricant : ${TERMINAL_MANUFACTURER}</p>
  <div class="row">
    <div id="light" class="light" data-testid="terminal-light" data-light="off"></div>
    <span>Voyant : <strong id="light-text">éteint</strong></span>
  </div>
  <form id="scan-form">
    <input id="scan-text" data-testid="terminal-scan-text" aria-label="Texte scanné" placeholder="ticket:…" autocomplete="off">
    <button type="submit">Scanner</button>
  </form>
  <div id="codes" data-testid="terminal-codes"></div>
  <ol id="log" data-testid="terminal-log" reversed tabindex="0" aria-label="Journal"></ol>
</aside>
</main>
<script type="module" src="/demo/terminal.js"></script>
</body>
</html>`;
}

/** Serves the simulated terminal at /demo/terminal on the demo site. */
export function registerDemoTerminal(site: Hono): void {
  site.get("/demo/terminal", (c) => {
    c.header("cache-control", "no-store");
    return c.html(terminalPage());
  });
  site.get("/demo/terminal.js", async (c) => {
    c.header("cache-control", "no-store");
    c.header("content-type", "text/javascript; charset=utf-8");
    return c.body(await terminalScript());
  });
}
