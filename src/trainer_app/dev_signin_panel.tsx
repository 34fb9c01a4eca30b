// The developer page's sign-in: a phone and a text-message code through the app's services, then
// the trainer's name and the count of active clients, as the signed-in home would load them.
// The session is the app's own (secure storage), so a reload keeps it.
import { observer } from "mobx-react-lite";
import { useEffect, useState, useSyncExternalStore } from "react";
import { Trpc } from "#api/trpc";
import { storage } from "#platform/storage";
import { appRestartCount, subscribeAppRestart } from "#services/app_shell";
import { AuthService } from "#services/auth_service";
import { ClientService } from "#services/client_service";
import { initServices } from "#services/session";
import { TrainerService } from "#services/trainer_service";
import { registry } from "#utils/registry";
import styles from "./dev_signin_panel.module.css";

/**
 * Holds the one start-up promise that every caller of `ensureDevServices` shares. The panel waits
 * for it before mounting `SessionView`, which reads the service instances while rendering and
 * switches between the sign-in form and the account summary on `auth.isLoggedIn`.
 */
let _services: Promise<void> | null = null;

/** Loads the local store and registers the services once per page. */
export function ensureDevServices(): Promise<void> {
  // The promise is stored before its work finishes, so a second caller during start-up joins the
  // same run. A rejected promise is kept as well: later calls get the same failure until the page
  // reloads.
  _services ??= (async () => {
    if (!storage.isLoaded) await storage.load();
    if (!registry.isRegistered(AuthService)) await initServices();
  })();
  return _services;
}

function InputRow(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  action: string;
  onAction: () => void;
}) {
  return (
    <div className={styles.row}>
      <input
        aria-label={props.label}
        placeholder={props.label}
        inputMode="numeric"
        value={props.value}
        onChange={(e) => props.onChange(e.target.value)}
      />
      <button type="button" onClick={props.onAction}>
        {props.action}
      </button>
    </div>
  );
}

/**
 * As an observer it renders again when observable service state read here changes, so signing in
 * or out swaps the view without a callback.
 */
const SessionView = observer(function SessionView() {
  const auth = AuthService.instance;
  const trainer = TrainerService.instance;
  const active = ClientService.instance.activeClients;
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [sent, setSent] = useState("");

  // As the signed-in home does: the profile and the active clients once signed in.
  const loggedIn = auth.isLoggedIn;
  // Runs on mount, which covers a session restored from storage, and again whenever `loggedIn`
  // flips; after a logout it returns at once.
  useEffect(() => {
    if (!loggedIn) return;
    void TrainerService.instance.load();
    void ClientService.instance.activeClients.fetch();
  }, [loggedIn]);

  // A failed resend clears the notice left by an earlier success. The phone is trimmed here and at
  // sign-in, so both calls carry the same number.
  const sendCode = async () => {
    const response = await Trpc.mutate("verify.sendCode", { payload: { phone: phone.trim() } });
    setSent(response.isError ? "" : "验证码已发送");
  };

  // This return must stay below all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!loggedIn) {
    return (
      <>
        <p className={styles.line} data-testid="session">
          未登录
        </p>
        <InputRow
          label="手机号"
          value={phone}
          onChange={setPhone}
          action="发送验证码"
          onAction={sendCode}
        />
        <InputRow
          label="验证码"
          value={code}
          onChange={setCode}
          action="登录"
          onAction={() => auth.signin(phone.trim(), code.trim(), null)}
        />
        <p className={styles.line} data-testid="code-sent">
          {sent}
        </p>
      </>
    );
  }

  // Loading hides an earlier error, and an error hides the name. `||` makes an empty name show as
  // not filled in.
  const profile = trainer.loading
    ? "资料加载中"
    : (trainer.error ?? `姓名 ${trainer.name || "未填写"}`);
  const clients = active.isLoading
    ? "学员加载中"
    : active.isError
      ? (active.errorMessage ?? "")
      : `活跃学员 ${active.result.length}`;
  return (
    <>
      <p className={styles.line} data-testid="session">
        已登录
      </p>
      <p className={styles.line} data-testid="profile">
        {profile}
      </p>
      <p className={styles.line} data-testid="active-clients">
        {clients}
      </p>
      <button type="button" onClick={() => auth.logout()}>
        退出登录
      </button>
    </>
  );
});

export function DevSigninPanel() {
  // Each app restart changes the count used as the key, say from 0 to 1, so `SessionView` remounts
  // with empty inputs and reads the service instances afresh.
  const generation = useSyncExternalStore(subscribeAppRestart, appRestartCount);
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // On failure the panel shows only its heading, and the rejection counts as handled.
    ensureDevServices().then(
      () => setReady(true),
      () => setReady(false),
    );
  }, []);
  return (
    <section className={styles.panel}>
      <h2 className={styles.heading}>短信登录</h2>
      {ready ? <SessionView key={generation} /> : null}
    </section>
  );
}
