// The page of "/webview": the app bar with the page's title over a web page or an HTML document.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { NavRoute } from "#navigation/nav_route";
import { useOptionalRoute } from "#navigation/navigator_view";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { readWebviewArguments, WebviewController } from "./webview_controller";
import styles from "./webview_screen.module.css";

/** What the page may use inside the frame: camera and microphone, full screen. */
const FRAME_PERMISSIONS = "camera; microphone; fullscreen; autoplay";

export const WebviewScreen = observer(function WebviewScreen({
  arguments: routeArguments,
}: {
  /** The route's arguments: "url" or "html", optional "title" and "initData". */
  arguments: unknown;
}) {
  const route = useOptionalRoute();
  const [controller] = useState(() => new WebviewController(readWebviewArguments(routeArguments)));

  useEffect(() => {
    let live = true;
    controller.load().then((content) => {
      // The address opened in the in-app browser tab instead; nothing is left to show here.
      if (live && content.kind === "external") route?.close();
    });
    return () => {
      live = false;
    };
  }, [controller, route]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => controller.handleMessage(event);
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, [controller]);

  const title = controller.args.title ?? "";
  const content = controller.content;
  return (
    <div className={styles.page}>
      <ScreenAppBar title={title} />
      <div className={styles.body}>
        {content === null && <Loading />}
        {content?.kind === "document" && (
          // No sandbox tokens: no scripts, no forms, no popups, and an origin of its own.
          <iframe className={styles.frame} title={title} sandbox="" srcDoc={content.srcdoc} />
        )}
        {content?.kind === "page" && (
          <iframe
            ref={(frame) => controller.attachFrame(frame?.contentWindow ?? null)}
            className={styles.frame}
            title={title}
            src={content.url}
            allow={FRAME_PERMISSIONS}
            allowFullScreen
          />
        )}
      </div>
    </div>
  );
});

/** The page builder of "/webview". */
export function webviewPage(route: NavRoute) {
  return <WebviewScreen arguments={route.arguments} />;
}
