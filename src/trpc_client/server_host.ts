// Server addresses per environment and the making of a configured client.
import { getDeviceInfo } from "#platform/device";
import { settings } from "#platform/settings";
import { AppEnv, type AppEnvValue } from "./app_env";
import { HttpClient } from "./http_client";
import { type HeaderMap, TRPCClient } from "./trpc_client";

/**
 * Raised when no development address is configured for the kind of device in use.
 */
export class StateError extends Error {
  override name = "StateError";
}

const _noDeviceAddress =
  "No development API address for this physical device. The development computer must be " +
  "reachable from the phone over the local network, and its address (VITE_API_BASE_DEV_DEVICE) " +
  "given when the app is built.";

const _noEmulatorAddress =
  "No development API address for the Android emulator (VITE_API_BASE_DEV_EMULATOR).";

/**
 * Holds the promise, not the text, so callers that arrive while the first lookup is still running
 * share it. Null means no lookup has begun.
 */
let _devAddress: Promise<string> | null = null;

async function _resolveDevAddress(): Promise<string> {
  const device = await getDeviceInfo();
  if (device.platform === "web") return settings.apiBaseDevWeb();
  if (device.isVirtual) {
    const address = settings.apiBaseDevEmulator();
    if (address === "") throw new StateError(_noEmulatorAddress);
    // Drops all trailing slashes, because getTrpcEndpoint adds its own: a base ending in "7001//"
    // ends in "7001" afterwards.
    return address.replace(/\/+$/, "");
  }
  const address = settings.apiBaseDevDevice();
  if (address === "") throw new StateError(_noDeviceAddress);
  return address.replace(/\/+$/, "");
}

/** Resolved once per run; the same address, or the same failure, serves every later use. */
function _developmentAddress(): Promise<string> {
  if (_devAddress === null) {
    _devAddress = _resolveDevAddress();
    // Marks a rejection of the stored promise as handled. Callers still receive that same promise,
    // so they see the StateError.
    _devAddress.catch(() => {});
  }
  return _devAddress;
}

/** Forgets the resolved development address; for tests. */
export function resetDevelopmentAddress(): void {
  _devAddress = null;
}

/**
 * Anything other than prod or test takes the development path, the one that asks which device this
 * is.
 */
export async function getServerHost(env: AppEnvValue): Promise<string> {
  if (env === AppEnv.prod) return settings.apiBaseProd();
  if (env === AppEnv.test) return settings.apiBaseTest();
  return _developmentAddress();
}

export async function getTrpcEndpoint(env: AppEnvValue): Promise<string> {
  return `${await getServerHost(env)}/trpc/v2`;
}

export async function createClient(
  env: AppEnvValue,
  {
    authorization = null,
    headers = null,
  }: { authorization?: string | null; headers?: HeaderMap | null } = {},
): Promise<TRPCClient> {
  // Comes first, so a missing development address rejects here, before any header is built.
  const endpoint = await getTrpcEndpoint(env);
  const device = await getDeviceInfo();
  const map: HeaderMap = {
    "x-app": "velmora",
    "x-app-env": env.text,
    "x-app-os": "android",
    "x-app-os-version": device.osVersion,
  };
  // The token goes as issued, without a scheme word.
  if (authorization !== null) map.Authorization = authorization;
  // Merged last, so a caller's header replaces a default of the same name, Authorization included.
  // Keys are matched exactly: "X-App" would be added beside "x-app".
  if (headers !== null) Object.assign(map, headers);
  return new TRPCClient(endpoint, map, new HttpClient());
}
