/*
 * Checks how a typed instance name becomes the API root: the name is trimmed, lowercased and held
 * to one host label, then put before a domain that is either configured or derived from the page's
 * host. Connecting writes the result into the shared `apiWrapper`, whose options persist from one
 * step to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiWrapper } from "../api_wrapper";
import { connectToInstance, instanceBaseUrl, normalizeInstance } from "./instance_address";

// The derived-domain cases replace the global `location`; without this, a stubbed host would reach
// later tests.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("normalizeInstance", () => {
  it.each([
    ["demo", "demo"],
    ["  Demo-2 ", "demo-2"],
    ["a", "a"],
    ["x".repeat(63), "x".repeat(63)],
  ])("accepts %j as %j", (text, name) => {
    expect(normalizeInstance(text)).toBe(name);
  });

  // 63 characters pass above and 64 fail here, the limit of a DNS label; a dot, slash, @ or colon
  // could change the host or port the URL names.
  it.each([
    "",
    "   ",
    "demo.evil.test",
    "evil.test/",
    "demo@evil.test",
    "demo:8080",
    "demo/x",
    "-demo",
    "demo-",
    "dé",
    "x".repeat(64),
    "de mo",
  ])("refuses %j", (text) => {
    expect(normalizeInstance(text)).toBeNull();
  });
});

describe("instanceBaseUrl", () => {
  // In these cases http survives only where the domain ends in localhost, port aside:
  // `.example.test` with http still gives https.
  it.each([
    ["Demo", { domain: ".example.test" }, "https://demo.example.test"],
    ["demo", { domain: "example.test", scheme: "https" }, "https://demo.example.test"],
    ["demo", { domain: ".example.test", scheme: "http" }, "https://demo.example.test"],
    ["demo", { domain: ".localhost:8787", scheme: "http" }, "http://demo.localhost:8787"],
    ["demo", { domain: ".venue.localhost", scheme: "HTTP" }, "http://demo.venue.localhost"],
  ])("%j with %j gives %j", (instance, settings, url) => {
    expect(instanceBaseUrl(instance, settings)).toBe(url);
  });

  it.each([
    ["localhost:8787", "http://demo.localhost:8787"],
    // A loopback address cannot take an instance label in front of it.
    ["127.0.0.1:8787", "http://demo.localhost:8787"],
    ["[::1]:8787", "http://demo.localhost:8787"],
    ["127.0.0.1", "http://demo.localhost"],
    ["127.0.0.1.example.test", "https://demo.127.0.0.1.example.test"],
  ])(
    "derives the domain from the host the app is served from (%s) when none is set",
    (host, url) => {
      vi.stubGlobal("location", { host });
      expect(instanceBaseUrl("demo", { domain: "", scheme: "http" })).toBe(url);
    },
  );

  it("gives null for an instance name that could redirect the request", () => {
    expect(instanceBaseUrl("evil.test/", { domain: ".example.test" })).toBeNull();
  });
});

describe("connectToInstance", () => {
  it("sets the API root with no token, or leaves the client alone on a bad name", () => {
    apiWrapper.setOptions({ jwt: "old" });
    expect(connectToInstance("demo", { domain: ".example.test" })).toBe(true);
    expect(apiWrapper.option("baseUrl")).toBe("https://demo.example.test");
    expect(apiWrapper.option("baseApi")).toBe("/api");
    expect(apiWrapper.option("jwt")).toBe("");

    // A refused name must leave both options alone: the URL set by the first call and this new
    // token are still there.
    apiWrapper.setOptions({ jwt: "kept" });
    expect(connectToInstance("x.evil.test", { domain: ".example.test" })).toBe(false);
    expect(apiWrapper.option("baseUrl")).toBe("https://demo.example.test");
    expect(apiWrapper.option("jwt")).toBe("kept");
  });
});
