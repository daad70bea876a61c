import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// One run covers the app's unit and component tests, the service's HTTP tests
// and the browser tests; each project keeps its own environment.
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: "app",
          root: "./app",
          environment: "happy-dom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["./vitest.setup.ts"],
        },
      },
      // The date rules again, in a zone east and a zone west of Greenwich.
      ...["Europe/Paris", "America/New_York"].map((zone) => ({
        plugins: [react()],
        test: {
          name: `app ${zone}`,
          root: "./app",
          environment: "happy-dom",
          include: [
            "src/utils/{helper,booking,ticket,ticket_date,order_lines}.test.ts",
            "src/views/widgets/order/*.test.{ts,tsx}",
            "src/applications/{booking_scan,ticket_scan,order_scan}/**/*.test.{ts,tsx}",
          ],
          setupFiles: ["./vitest.setup.ts"],
          env: { TZ: zone },
        },
      })),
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
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
        },
      },
    ],
  },
});
