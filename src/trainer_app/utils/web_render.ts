// Addresses of the web renderer, the companion web site that shows the trainer's public pages
// (trainer page, booking, questionnaires, session confirmation) to clients.
import { settings } from "#platform/settings";
import { GlobalService } from "#services/global_service";
import { AppEnv, type AppEnvValue, getServerHost } from "#trpc_client";

/** The development web renderer runs beside the development server, on this port. */
export const DEV_WEB_RENDER_PORT = "5001";

/** The web renderer's base address in the environment (the current one by default). */
export async function getWebRenderHost(env: AppEnvValue = GlobalService.env): Promise<string> {
  if (env === AppEnv.prod) return settings.webBase("prod");
  if (env === AppEnv.test) return settings.webBase("test");
  const url = new URL(await getServerHost(AppEnv.dev));
  url.port = DEV_WEB_RENDER_PORT;
  return url.origin;
}

/** The origin (scheme, host, port) of the web renderer, to which `initData` may be handed. */
export async function getWebRenderOrigin(env?: AppEnvValue): Promise<string> {
  return new URL(await getWebRenderHost(env)).origin;
}

/** `publicId` is the trainer's public id (`TrainerService.publicId`), never the counted id. */
export async function getTrainerPageUrl(publicId: string): Promise<string> {
  return `${await getWebRenderHost()}/trainer/${encodeURIComponent(publicId)}`;
}

export async function getTrainerBookingUrl(publicId: string): Promise<string> {
  return `${await getWebRenderHost()}/trainer/${encodeURIComponent(publicId)}/booking`;
}

export async function getSessionConfirmUrl(sessionUsageId: string | number): Promise<string> {
  return `${await getWebRenderHost()}/session/confirm/${String(sessionUsageId)}`;
}

export async function getFormUrl(formSessionId: string): Promise<string> {
  return `${await getWebRenderHost()}/form/${formSessionId}`;
}
