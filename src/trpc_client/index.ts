// The tRPC client's public names.
export { AppEnv, type AppEnvValue } from "./app_env";
export { HttpClient, type HttpReply, NetworkError } from "./http_client";
export {
  createClient,
  getServerHost,
  getTrpcEndpoint,
  resetDevelopmentAddress,
  StateError,
} from "./server_host";
export {
  type HeaderMap,
  parseError,
  parseSingleResponse,
  parseSuccess,
  serializeInput,
  TRPCClient,
  TRPCMutationClient,
} from "./trpc_client";
export {
  InvalidOperationException,
  TRPCError,
  TRPCErrorCode,
  type TRPCErrorCodeValue,
  TRPCException,
  trpcErrorCodeFromRpc,
} from "./trpc_error";
export { TRPCErrorResponse, TRPCResponse, TRPCSuccessfulResponse } from "./trpc_response";
