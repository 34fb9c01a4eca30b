// The page of "/debug": an internal page reached only by the hidden taps, for switching the
// server environment, reading the ids that trace a device, seeding demo data on a development
// server, clearing local flags and caches, and restarting the app view.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AuthService } from "#services/auth_service";
import { GlobalService } from "#services/global_service";
import { TrainerService } from "#services/trainer_service";
import { AppEnv } from "#trpc_client";
import { registry } from "#utils/registry";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { openActionSheet } from "#widgets/sheets/action_sheet";
import {
  clearMediaCaches,
  clearWelcomeRecord,
  copyId,
  currentEnvText,
  rebirthApp,
  seedDemoClient,
  seedDemoSchedules,
  switchEnv,
} from "./debug_controller";
import styles from "./debug_page.module.css";

export interface DebugItemProps {
  label: string;
  actionText: string;
  onPressed: () => void;
  enabled?: boolean;
}

/** One row: the label at the left, its button at the right; a disabled row is dimmed and inert. */
export function DebugItem({ label, actionText, onPressed, enabled = true }: DebugItemProps) {
  return (
    <div className={styles.item} style={{ opacity: enabled ? 1 : 0.45 }}>
      <span className={styles.label}>{label}</span>
      <Button
        variant={ButtonVariant.primary}
        size={ButtonSize.md}
        padding={{ horizontal: 14 }}
        text={actionText}
        onPressed={enabled ? onPressed : undefined}
      />
    </div>
  );
}

const envOptions = [
  ["Dev", AppEnv.dev],
  ["Test", AppEnv.test],
  ["Prod", AppEnv.prod],
] as const;

function chooseEnv(): void {
  void openActionSheet(
    envOptions.map(([label, env]) => ({ label, onTap: () => switchEnv(env) })),
    { title: "切换环境" },
  );
}

export const DebugPage = observer(function DebugPage() {
  // Read once: a switch takes effect after a restart, so the label keeps the old environment.
  const [envText] = useState(currentEnvText);
  // Looked up softly: during a restart the services are briefly gone while this page still shows.
  const uid = registry.findOptional(TrainerService)?.id ?? null;
  const rid = GlobalService.pushRegistrationId;
  const signedIn = registry.findOptional(AuthService)?.isLoggedIn ?? false;
  return (
    <div className={styles.page}>
      <ScreenAppBar title="Debug 选项" />
      <div className={styles.body}>
        <div className={styles.banner}>当前页面仅用于内部测试，请勿泄露给他人!</div>
        <DebugItem label={`API Env: ${envText}`} actionText="切换" onPressed={chooseEnv} />
        <DebugItem label={`UID: ${uid}`} actionText="复制" onPressed={() => void copyId(uid)} />
        <DebugItem
          label={`Push RID: ${rid}`}
          actionText="复制"
          onPressed={() => void copyId(rid)}
        />
        <DebugItem
          label="写入 demo 学员"
          actionText="写入"
          enabled={signedIn}
          onPressed={() => void seedDemoClient()}
        />
        <DebugItem
          label="写入 demo 日程"
          actionText="写入"
          enabled={signedIn}
          onPressed={() => void seedDemoSchedules()}
        />
        <DebugItem
          label="清除引导页记录"
          actionText="清除"
          onPressed={() => void clearWelcomeRecord()}
        />
        <DebugItem
          label="清除媒体缓存"
          actionText="清除"
          onPressed={() => void clearMediaCaches()}
        />
        <DebugItem label="重启 App" actionText="重启" onPressed={() => void rebirthApp()} />
      </div>
    </div>
  );
});

/** The page builder of "/debug". */
export function debugPage() {
  return <DebugPage />;
}
