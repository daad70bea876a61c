// The floors of app/src and of the demo service, lowest first. A file imports only the
// floors below its own and its own folder: never up, never sideways into another folder
// of its floor, and no files import each other in a circle. Tests are held to the floor of
// the code they test, and only they may use the fixtures of app/src/test (or the service's
// src/test). The browser tests and the benches read the house through e2e/support/ and the
// few pieces listed for them. `npm run lint` runs it and names each offending import.

// ---- app/src ------------------------------------------------------------------------------

const ROOT_FILES = "^app/src/(main|init_app|main_app)\\.tsx$";

/**
 * The app's floors, lowest first; each may import the floors before it and itself.
 * `door/` has rooms of its own, in an order of their own (DOOR_ROOMS).
 */
const APP_FLOORS = [
  ["core", "box store, host channels, feedback, the box keys, scan routing, device settings"],
  ["api_wrapper", "the API client"],
  ["navigation", "routes, go, the application registry, kiosk, the navigation bar"],
  ["theme", "colours and the tiles' fills, the registry's colours checked against them"],
  ["session", "start-up, reference loads, accounts, the instance's address, connectivity"],
  ["ui", "the widgets several screens use"],
  ["pwa", "the installed app's worker and its update flash"],
  ["views", "splash, login, account picker, menu, settings, each with its own pieces"],
  ["door", "everything of scanning at the door"],
  ["applications", "one folder per application"],
  ["router", "the route table and the root layout"],
];

/**
 * The rooms of door/, each with the rooms it may import besides itself. At the bottom, what
 * every room reads: what a screen shows for one scan (scan_answer.ts) and the lookups
 * (lookup.ts). The journal keeps what was let in and shown; the loop decides and writes the
 * scan log; the camera turns video into reads and knows nothing else of the door; the tools
 * (door log, typed code, kept scan) read the journal and the loop; the frame draws it all.
 */
const DOOR_ROOMS = [
  ["ground", "^app/src/door/[^/]+$", [], "what a screen shows for one scan, and the lookups"],
  [
    "journal",
    "^app/src/door/journal/",
    ["ground"],
    "the redemption journal, the scan log, their boxes",
  ],
  [
    "loop",
    "^app/src/door/loop/",
    ["ground", "journal"],
    "the scan loop, its guard, read signs, view, signals",
  ],
  ["camera", "^app/src/door/camera/", [], "the camera pipeline, from the video to a read"],
  [
    "tools",
    "^app/src/door/tools/",
    ["ground", "journal", "loop"],
    "the door log, the typed code, the kept scan",
  ],
  [
    "frame",
    "^app/src/door/frame/",
    ["ground", "loop", "camera", "tools"],
    "the scan screen's frame, layers, banner, strips",
  ],
];

const floorPath = (name) => `^app/src/${name}/`;

/** "a, b and c": the names of the floors (or rooms) below `index`. */
const namesBelow = (floors, index, ground, spell = (name) => name) =>
  index === 0
    ? ground
    : floors
        .slice(0, index)
        .map(([name]) => spell(name))
        .join(", ");

const appFloorRules = APP_FLOORS.map(([name, says], index) => ({
  name: `floor-${name}`,
  comment: `${name}/ (${says}) imports only ${namesBelow(APP_FLOORS, index, "@wendrel/rules", (n) => `${n}/`)}, libraries and itself.`,
  severity: "error",
  from: { path: floorPath(name) },
  to: {
    path: "^app/src/",
    pathNot: [...APP_FLOORS.slice(0, index + 1).map(([n]) => floorPath(n)), "^app/src/test/"],
  },
}));

const roomPath = (name) => DOOR_ROOMS.find(([room]) => room === name)[1];

const doorRoomRules = DOOR_ROOMS.map(([name, path, below, says]) => ({
  name: `door-${name}`,
  comment: `door's ${name} (${says}) imports of door/ only ${[...below, "itself"].join(", ")}.`,
  severity: "error",
  from: { path },
  to: { path: "^app/src/door/", pathNot: [path, ...below.map(roomPath)] },
}));

// ---- service ------------------------------------------------------------------------------

/**
 * The demo service's floors, lowest first; each may import the floors before it and itself.
 * The guard middleware sits with the routes it guards, above the context it reads.
 */
const SERVICE_FLOORS = [
  ["http", "^service/src/http/", "the HTTP plumbing: adapter, bodies, errors, guards, log"],
  [
    "base",
    "^service/src/(domain/|startup_error\\.ts$|settings\\.ts$)",
    "ids, times and clock; the settings and the start-up error",
  ],
  ["db", "^service/src/db/", "the SQLite database and its statements"],
  ["auth", "^service/src/auth/(?!guard\\.ts$)", "passwords, tokens, the limiter and the gate"],
  ["context", "^service/src/context\\.ts$", "what every handler of one service shares"],
  ["widgets", "^service/src/widgets/", "the statistics over a period"],
  ["seed", "^service/src/seed/", "the seeded instances"],
  ["demo", "^service/src/demo/", "the demo's codes and their pages"],
  ["routes", "^service/src/(routes/|auth/guard\\.ts$)", "the API's handlers and their guard"],
  [
    "app",
    "^service/src/(api|app|site|static|demo_terminal|server|main)\\.ts$",
    "the service assembled and started",
  ],
];

const serviceFloorRules = SERVICE_FLOORS.map(([name, path, says], index) => ({
  name: `service-${name}`,
  comment: `service ${name} (${says}) imports only ${namesBelow(SERVICE_FLOORS, index, "@wendrel/rules")}, libraries and itself.`,
  severity: "error",
  from: { path },
  to: {
    path: "^service/src/",
    pathNot: [...SERVICE_FLOORS.slice(0, index + 1).map(([, p]) => p), "^service/src/test/"],
  },
}));

// ---- e2e and bench ------------------------------------------------------------------------

/**
 * The pieces of the demo service the browser tests and the benches start in their own
 * process: the server, its database, its clock and its times.
 */
const SERVICE_DEMO_PIECES = [
  "^service/src/server\\.ts$",
  "^service/src/db/open\\.ts$",
  "^service/src/domain/(clock|time)\\.ts$",
];

/** What e2e/support and the benches may read of app/src besides the harness pages. */
const APP_PIECES_FOR_TESTS = [
  // The camera's test frames, played to the fake camera.
  "^app/src/test/camera_frames\\.ts$",
  // The signals a verdict gives, which the browser tests listen for.
  "^app/src/core/feedback/verdict_signals\\.ts$",
];

/** Browser tests that read one piece outside e2e/support and the rules, and why. */
const E2E_TESTS_REACHING = [
  // The door's requests go through the service's loopback agent.
  ["^e2e/door\\.e2e\\.ts$", "^service/src/test/harness\\.ts$"],
  // The dashboard's period is written as the app writes dates.
  [
    "^e2e/statistics_dashboard\\.e2e\\.ts$",
    "^app/src/applications/statistics/state/date_range_format\\.ts$",
  ],
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: "resolvable",
      comment: "An import the check cannot follow could run anywhere: it must resolve.",
      severity: "error",
      from: { path: "^(app/src|service|e2e|bench)/" },
      // Vite's own modules (virtual:…, …?url) exist only at build time.
      to: { couldNotResolve: true, pathNot: ["^virtual:", "\\?url$"] },
    },
    {
      name: "no-circle",
      comment: "Files that import each other in a circle: cut one import.",
      severity: "error",
      from: { path: "^(app/src|service|e2e|bench)/" },
      to: { circular: true },
    },
    {
      name: "every-file-on-a-floor",
      comment: "A new folder of app/src takes a floor here before it imports anything.",
      severity: "error",
      from: {
        path: "^app/src/",
        pathNot: [
          ...APP_FLOORS.map(([name]) => floorPath(name)),
          "^app/src/test/",
          ROOT_FILES,
          "^app/src/[^/]+\\.test\\.tsx?$",
        ],
      },
      to: {},
    },
    {
      name: "every-door-file-in-a-room",
      comment: "A new folder of door/ takes a room here before it imports anything.",
      severity: "error",
      from: { path: "^app/src/door/", pathNot: DOOR_ROOMS.map(([, path]) => path) },
      to: {},
    },
    {
      name: "every-service-file-on-a-floor",
      comment: "A new file or folder of service/src takes a floor here before it imports anything.",
      severity: "error",
      from: {
        path: "^service/src/",
        pathNot: [...SERVICE_FLOORS.map(([, path]) => path), "^service/src/test/", "\\.test\\.ts$"],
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
    ...appFloorRules,
    ...doorRoomRules,
    {
      name: "one-application-apart",
      comment: "An application never imports another one: what both need is shared.",
      severity: "error",
      from: { path: "^app/src/applications/([^/]+)/" },
      to: { path: "^app/src/applications/", pathNot: "^app/src/applications/$1/" },
    },
    {
      name: "router-below-root",
      comment: "The router never imports the root.",
      severity: "error",
      from: { path: "^app/src/router/" },
      to: { path: ROOT_FILES },
    },
    {
      name: "test-support-in-tests-only",
      comment: "app/src/test/ holds fixtures and fakes: only tests import it.",
      severity: "error",
      from: { path: "^app/src/", pathNot: ["\\.test\\.tsx?$", "^app/src/test/"] },
      to: { path: "^app/src/test/" },
    },
    ...serviceFloorRules,
    {
      name: "service-stays-in-service",
      comment: "The service never imports the app, the browser tests or the benches.",
      severity: "error",
      from: { path: "^service/" },
      to: { path: "^(app|e2e|bench|scripts)/" },
    },
    {
      name: "terminal-page-apart",
      comment:
        "service/terminal/ is the simulated terminal's page: it runs in the browser and imports only itself.",
      severity: "error",
      from: { path: "^service/terminal/" },
      to: { path: "^service/src/" },
    },
    {
      name: "service-test-support-in-tests-only",
      comment: "service/src/test/ holds the test service: only tests import it.",
      severity: "error",
      from: { path: "^service/", pathNot: ["\\.test\\.ts$", "^service/src/test/"] },
      to: { path: "^service/src/test/" },
    },
    {
      name: "e2e-tests-through-support",
      comment:
        "A browser test imports e2e/support/ and the rules; anything else of the house only as E2E_TESTS_REACHING lists it.",
      severity: "error",
      from: { path: "^e2e/[^/]+\\.e2e\\.ts$" },
      to: {
        path: "^(app|service|bench|scripts|e2e/harness)/",
        pathNot: E2E_TESTS_REACHING.map(([, to]) => to),
      },
    },
    ...E2E_TESTS_REACHING.map(([from, to]) => ({
      name: "e2e-test-reaches-only-its-piece",
      comment: "A browser test listed in E2E_TESTS_REACHING reads only the piece listed for it.",
      severity: "error",
      from: { path: "^e2e/[^/]+\\.e2e\\.ts$", pathNot: from },
      to: { path: to },
    })),
    {
      name: "e2e-support-apart",
      comment:
        "e2e/support/ reads the rules, the demo service's pieces, the test frames and signals, and the Chromium finder; never a test, a harness page or a bench.",
      severity: "error",
      from: { path: "^(e2e/support/|e2e/global-setup\\.ts$)" },
      to: {
        path: "^(app|service|bench|scripts|e2e)/",
        pathNot: [
          "^e2e/support/",
          ...SERVICE_DEMO_PIECES,
          ...APP_PIECES_FOR_TESTS,
          "^scripts/chromium\\.mjs$",
        ],
      },
    },
    {
      name: "harness-pages-apart",
      comment:
        "A harness page (e2e/harness/, bench/harness/) mounts pieces of the app with the rules: it imports only app/src (not its test fixtures), the rules and its own folder.",
      severity: "error",
      from: { path: "^(e2e|bench)/harness/([^/]+)/" },
      to: {
        path: "^(app|service|bench|scripts|e2e)/",
        pathNot: ["^app/src/(?!test/)", "^$1/harness/$2/"],
      },
    },
    {
      name: "bench-apart",
      comment:
        "A bench reads the rules, the app's pieces it times, e2e/support/, the demo service's pieces and itself; never a browser test or a harness page.",
      severity: "error",
      from: { path: "^bench/", pathNot: "^bench/harness/" },
      to: {
        path: "^(app|service|scripts|e2e|bench/harness)/",
        pathNot: [
          "^app/src/(?!test/)",
          ...APP_PIECES_FOR_TESTS,
          "^e2e/support/",
          ...SERVICE_DEMO_PIECES,
        ],
      },
    },
    {
      name: "e2e-never-bench",
      comment: "The browser tests never import the benches.",
      severity: "error",
      from: { path: "^e2e/" },
      to: { path: "^bench/" },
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
