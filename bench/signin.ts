// Times a sign-in from pressing "Se connecter" to the next screen, with every API
// request answered after a fixed delay D, and prints its ratio to the lower bound of
// the request sequence: the token, then the nine reference loads (the dashboards
// load makes two requests in a row), then the user and the permissions, one after
// the other: 5 × D. Target: at most 1.2.
import { launchBrowser, newContext } from "../e2e/support/browser.js";
import { buildBenchApp, startBenchDemo } from "./_demo_app.js";

const DELAY_MS = Number(process.env.SIGNIN_DELAY_MS ?? 200);
const RUNS = Number(process.env.SIGNIN_RUNS ?? 5);
const TARGET_RATIO = 1.2;
const LOWER_BOUND_MS = 5 * DELAY_MS;

const server = await startBenchDemo(buildBenchApp());
const browser = await launchBrowser();
const timings: number[] = [];
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await newContext(browser, "tablet");
    const page = await context.newPage();
    // Every API request of the app is answered D after it was sent (or when the
    // service answers, if it takes longer).
    await page.route(
      (url) => url.hostname.endsWith(".localhost") && url.pathname.startsWith("/api/"),
      async (route) => {
        // Node does not resolve "*.localhost": ask the loopback address for that host.
        const url = new URL(route.request().url());
        const headers = { ...route.request().headers(), host: url.host };
        url.hostname = "127.0.0.1";
        const [response] = await Promise.all([
          route.fetch({ url: url.href, headers }),
          new Promise((resolve) => setTimeout(resolve, DELAY_MS)),
        ]);
        await route.fulfill({ response });
      },
    );
    await page.goto(server.url);
    await page.getByTestId("login-form").waitFor({ timeout: 10_000 });
    await page.getByLabel("Instance").fill("demo");
    await page.getByLabel("Username").fill("demo");
    await page.getByLabel("Mot de passe").fill("demo");
    // Timed inside the page: from the form's submission to the menu's location.
    await page.evaluate(() => {
      const marks = window as unknown as { signInStart?: number; signInEnd?: number };
      document.addEventListener(
        "submit",
        () => {
          marks.signInStart = performance.now();
        },
        { capture: true, once: true },
      );
      const replaceState = history.replaceState.bind(history);
      history.replaceState = (...args: Parameters<History["replaceState"]>) => {
        replaceState(...args);
        if (location.pathname === "/applications") marks.signInEnd ??= performance.now();
      };
    });
    await page.getByTestId("sign-in-button").click();
    await page.waitForURL("**/applications", { timeout: 30_000 });
    timings.push(
      await page.evaluate(() => {
        const marks = window as unknown as { signInStart: number; signInEnd: number };
        return marks.signInEnd - marks.signInStart;
      }),
    );
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}

const sorted = [...timings].sort((a, b) => a - b);
const median = sorted[Math.floor(sorted.length / 2)];
const ratio = median / LOWER_BOUND_MS;
console.log(`delay D = ${DELAY_MS} ms, lower bound 5 × D = ${LOWER_BOUND_MS} ms, ${RUNS} runs`);
console.log(
  `sign-in to next screen: median ${median.toFixed(0)} ms (${sorted.map((t) => t.toFixed(0)).join(", ")})`,
);
console.log(
  `ratio ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}): ${ratio <= TARGET_RATIO ? "ok" : "over target"}`,
);
if (ratio > TARGET_RATIO) process.exitCode = 1;
