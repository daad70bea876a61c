import { apiWrapper } from "../api_wrapper";

/** Build settings of the service address. */
export type ServiceSettings = {
  /** Host suffix after the instance name; "" means "." + the host the app is served from. */
  domain?: string;
  /** "https" unless "http" is asked for a ".localhost" domain. */
  scheme?: string;
};

const buildSettings = (): ServiceSettings => ({
  domain: import.meta.env.VITE_SERVICE_DOMAIN,
  scheme: import.meta.env.VITE_SERVICE_SCHEME,
});

// One DNS label: letters, digits and inner hyphens, at most 63 characters.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/**
 * The instance name as typed, trimmed and lowercased, or null when it is not a single
 * DNS label: nothing typed may turn the address into another host.
 */
export function normalizeInstance(text: string): string | null {
  const name = text.trim().toLowerCase();
  return DNS_LABEL.test(name) ? name : null;
}

// An address can have no instance label in front of it: "demo.127.0.0.1" names nothing.
const LOOPBACK_ADDRESS = /^(?:127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/;

/** The host the app is served from, with a loopback address read as "localhost". */
function servedHost(): string {
  const host = globalThis.location?.host ?? "";
  const loopback = LOOPBACK_ADDRESS.exec(host);
  return loopback ? `localhost${loopback[1] ?? ""}` : host;
}

/** The host suffix that follows the instance name, always starting with ".". */
function serviceDomain(settings: ServiceSettings = buildSettings()): string {
  const domain = settings.domain?.trim() || servedHost();
  return domain.startsWith(".") ? domain : `.${domain}`;
}

/**
 * Scheme + "://" + instance + service domain, or null when the instance name is not
 * a valid DNS label. Plain http is used only for a ".localhost" domain.
 */
export function instanceBaseUrl(
  instance: string,
  settings: ServiceSettings = buildSettings(),
): string | null {
  const name = normalizeInstance(instance);
  if (name === null) return null;
  const domain = serviceDomain(settings);
  const domainHost = domain.replace(/:\d+$/, "").toLowerCase();
  const localOnly = domainHost === ".localhost" || domainHost.endsWith(".localhost");
  const scheme = settings.scheme?.trim().toLowerCase() === "http" && localOnly ? "http" : "https";
  return `${scheme}://${name}${domain}`;
}

/**
 * Points `apiWrapper` at the instance's API root with a fresh client and no token.
 * Returns false, changing nothing, when the instance name is not valid.
 */
export function connectToInstance(
  instance: string,
  settings: ServiceSettings = buildSettings(),
): boolean {
  const baseUrl = instanceBaseUrl(instance, settings);
  if (baseUrl === null) return false;
  apiWrapper.setOptions({ baseApi: "/api", baseUrl });
  apiWrapper.initApi();
  return true;
}
