// The server environment; its wire text goes into "x-app-env" and is stored under "app_env".
import { defineEnum, type EnumOf } from "#utils/enum";

export const AppEnv = defineEnum("AppEnv", {
  dev: { text: "dev" },
  test: { text: "test" },
  prod: { text: "prod" },
});
export type AppEnvValue = EnumOf<typeof AppEnv>;
