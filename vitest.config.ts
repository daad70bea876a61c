import { availableParallelism } from "node:os";
import react from "@vitejs/plugin-react";
import { configDefaults, defineConfig } from "vitest/config";

const ZONES = ["Europe/Paris", "America/New_York"] as const;

const appTests = {
  root: "./app",
  environment: "happy-dom",
  include: ["src/**/*.test.{ts,tsx}"],
  setupFiles: ["./vitest.setup.ts"],
} as const;

// One run covers the app's unit and component tests, the shared rules' tests, the
// service's HTTP tests and the browser tests; each project keeps its own environment.
export default defineConfig({
  test: {
    // Half the cores: a worker per core (the default) leaves none for the browsers the
    // browser tests start, nor for a second run on the same machine, and a starved worker
    // runs a component test ten times slower than its own time.
    maxWorkers: Math.max(2, Math.ceil(availableParallelism() / 2)),
    projects: [
      { plugins: [react()], test: { ...appTests, name: "app" } },
      // Every app test again in a zone east and a zone west of Greenwich, so a test that
      // touches dates runs in both without anyone listing it; but for the camera's
      // (any `camera/` folder): frames and decoders hold no dates.
      ...ZONES.map((zone) => ({
        plugins: [react()],
        test: {
          ...appTests,
          name: `app ${zone}`,
          env: { TZ: zone },
          exclude: [...configDefaults.exclude, "**/camera/**"],
        },
      })),
      // The shared rules: pure code, judged in the machine's zone and in both others.
      ...[null, ...ZONES].map((zone) => ({
        test: {
          name: zone === null ? "rules" : `rules ${zone}`,
          root: "./rules",
          environment: "node",
          include: ["src/**/*.test.ts"],
          ...(zone === null ? {} : { env: { TZ: zone } }),
        },
      })),
      {
        test: {
          name: "scripts",
          root: "./scripts",
          environment: "node",
          include: ["*.test.ts"],
        },
      },
      {
        test: {
          name: "service",
          root: "./service",
          environment: "node",
          include: ["src/**/*.test.ts"],
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: "e2e",
          root: "./e2e",
          environment: "node",
          include: ["**/*.e2e.ts"],
          globalSetup: ["./global-setup.ts"],
          // After every other project, so that the unit tests never share the machine
          // with the browsers, nor the browsers with a dozen unit workers.
          sequence: { groupOrder: 1 },
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
