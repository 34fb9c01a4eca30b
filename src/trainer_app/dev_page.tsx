// The developer page of test builds (dev.html): it sends calls through `Trpc` to the stand-in
// server's test procedures and shows what came back, so the facade's wire contract is tested
// end to end.
import { useEffect, useState } from "react";
import { Trpc } from "#api/trpc";
import type { TRPCResponse } from "#trpc_client";
import styles from "./dev_page.module.css";
import { DevSigninPanel, ensureDevServices } from "./dev_signin_panel";

/** One line for a response: its data as JSON, or the first error's code and message. */
export function describeResponse(response: TRPCResponse<unknown>): string {
  if (!response.isError) return `成功 ${JSON.stringify(response.unwrap())}`;
  const first = response.errors[0];
  return first ? `失败 ${first.code.name} ${first.message}` : "失败";
}

/**
 * Signs in as the test trainer of `?phone=` through the stand-in's test route; without a phone
 * the calls carry the app's own session, if one is stored. The services set the app headers.
 */
async function signIn(phone: string | null): Promise<string> {
  await ensureDevServices();
  if (!phone) return "未登录";
  const res = await fetch("/__test/session", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ phone }),
  });
  if (!res.ok) throw new Error(`test session: HTTP ${res.status}`);
  const { token } = (await res.json()) as { token: string };
  Trpc.auth(token);
  return `已登录 ${phone}`;
}

export function DevPage() {
  const [status, setStatus] = useState("准备中");
  const [result, setResult] = useState("");

  useEffect(() => {
    const phone = new URLSearchParams(location.search).get("phone");
    signIn(phone).then(setStatus, (e: unknown) => setStatus(`登录失败 ${String(e)}`));
  }, []);

  const send = async (call: () => Promise<TRPCResponse<unknown>>) => {
    setResult("请求中");
    try {
      setResult(describeResponse(await call()));
    } catch (e) {
      setResult(`异常 ${String(e)}`);
    }
  };

  const ready = status !== "准备中";
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>维莫拉 开发页</h1>
      <p className={styles.status} data-testid="status">
        {status}
      </p>
      <div className={styles.buttons}>
        <button
          disabled={!ready}
          onClick={() =>
            send(() => Trpc.query("test.echoQuery", { payload: { status: "active", n: 1 } }))
          }
        >
          发送查询
        </button>
        <button
          disabled={!ready}
          onClick={() =>
            send(() => Trpc.mutate("test.echoMutation", { payload: { note: "你好", ids: [1, 2] } }))
          }
        >
          发送提交
        </button>
        <button
          disabled={!ready}
          onClick={() =>
            send(() =>
              Trpc.query("test.fail", { payload: { code: "BAD_REQUEST", message: "参数错误" } }),
            )
          }
        >
          参数错误
        </button>
        <button
          disabled={!ready}
          onClick={() =>
            send(() =>
              Trpc.mutate("test.failMutation", {
                payload: { code: "INTERNAL_SERVER_ERROR", message: "数据库连接失败" },
              }),
            )
          }
        >
          服务器错误
        </button>
      </div>
      <pre className={styles.result} data-testid="result">
        {result}
      </pre>
      <DevSigninPanel />
    </main>
  );
}
