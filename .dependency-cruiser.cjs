// The floors of app/src, lowest first: rules ← core ← api_wrapper ← shared (utils,
// views, session, theme, pwa) ← applications ← router ← root. An import may only run
// down (or sideways inside its floor), never up, and no files may import each other in
// a circle. Tests are held to the floor of the code they test, and only they may use the
// fixtures of app/src/test. `npm run lint` runs it and names each offending import.
const ROOT_FILES = "^app/src/(main|init_app|main_app)\\.tsx$";
const SHARED = "^app/src/(utils|views|session|theme|pwa)/";

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "resolvable",
      comment: "An import the check cannot follow could run anywhere: it must resolve.",
      severity: "error",
      from: { path: "^app/src/" },
      // Vite's own modules (virtual:…, …?url) exist only at build time.
      to: { couldNotResolve: true, pathNot: ["^virtual:", "\\?url$"] },
    },
    {
      name: "no-circle",
      comment: "Files that import each other in a circle: cut one import.",
      severity: "error",
      from: { path: "^app/src/" },
      to: { circular: true },
    },
    {
      name: "every-file-on-a-floor",
      comment: "A new folder of app/src takes a floor here before it imports anything.",
      severity: "error",
      from: {
        path: "^app/src/",
        pathNot: [
          "^app/src/(core|api_wrapper|session|utils|views|theme|pwa|applications|router|test)/",
          ROOT_FILES,
          "^app/src/[^/]+\\.test\\.tsx?$",
        ],
      },
      to: {},
    },
    {
      name: "app-stays-in-app",
      comment: "The app never imports the service, the browser tests or the benches.",
      severity: "error",
      from: { path: "^app/src/" },
      to: { path: "^(service|e2e|bench|scripts)/" },
    },
    {
      name: "core-is-the-ground",
      comment: "core/ imports only @wendrel/rules, libraries and itself.",
      severity: "error",
      from: { path: "^app/src/core/" },
      to: { path: "^app/src/", pathNot: "^app/src/(core|test)/" },
    },
    {
      name: "api-client-over-core",
      comment: "api_wrapper/ imports only core/ and itself.",
      severity: "error",
      from: { path: "^app/src/api_wrapper/" },
      to: { path: "^app/src/", pathNot: "^app/src/(core|api_wrapper|test)/" },
    },
    {
      name: "shared-below-applications",
      comment: "Shared code never imports an application, the router or the root.",
      severity: "error",
      from: { path: SHARED },
      to: { path: ["^app/src/(applications|router)/", ROOT_FILES] },
    },
    {
      name: "applications-below-router",
      comment: "An application never imports the router or the root.",
      severity: "error",
      from: { path: "^app/src/applications/" },
      to: { path: ["^app/src/router/", ROOT_FILES] },
    },
    {
      name: "one-application-apart",
      comment: "An application never imports another one: what both need is shared.",
      severity: "error",
      from: { path: "^app/src/applications/([^/]+)/" },
      to: { path: "^app/src/applications/", pathNot: "^app/src/applications/$1/" },
    },
    {
      name: "test-support-in-tests-only",
      comment: "app/src/test/ holds fixtures and fakes: only tests import it.",
      severity: "error",
      from: { path: "^app/src/", pathNot: ["\\.test\\.tsx?$", "^app/src/test/"] },
      to: { path: "^app/src/test/" },
    },
    {
      name: "router-below-root",
      comment: "The router never imports the root.",
      severity: "error",
      from: { path: "^app/src/router/" },
      to: { path: ROOT_FILES },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsConfig: { fileName: "app/tsconfig.json" },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default", "types"],
      mainFields: ["module", "main", "types", "typings"],
      extensions: [".ts", ".tsx", ".js", ".mjs", ".cjs", ".d.ts"],
    },
  },
};
