// The page of "/home": the welcome pages until they have been seen once on this device, then
// the sign-in screen or the signed-in home, following the session token.
import { type IObservableValue, observable, untracked } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { WelcomeCarouselController } from "#app/controllers/welcome_carousel_controller";
import { SigninScreen } from "#app/features/account/signin_screen";
import {
  WELCOME_PAGE_COUNT,
  WELCOME_VIEWED_KEY,
  WelcomeScreen,
} from "#app/features/welcome/welcome_screen";
import { LazyModule, LazyView } from "#app/lazy_page";
import { Toast } from "#platform/overlay";
import { AuthService } from "#services/auth_service";
import { GlobalService } from "#services/global_service";
import { signedInServicesReady } from "#services/session";
import { AppEnv, type AppEnvValue } from "#trpc_client";
import { Loading } from "#widgets/screen/loading";

/**
 * The signed-in screens, a chunk of their own: a signed-out start never fetches them, and a
 * start with a stored session asks for them as soon as the session is known.
 */
export const authenticatedHomeModule = new LazyModule(() =>
  Promise.all([import("./authenticated_home"), signedInServicesReady()]).then(([m]) => m),
);

/** The toast naming a server environment other than prod. */
export function envToastText(env: AppEnvValue): string {
  return `当前 API 为${env === AppEnv.dev ? "开发" : "测试"}环境`;
}

/** Signed in or not: the signed-in home or a new sign-in screen. */
const SessionView = observer(function SessionView() {
  const loggedIn = AuthService.instance.isLoggedIn;
  // Read, not observed: an environment switch on the debug page takes effect at the restart,
  // and must not rebuild this view (and toast over the debug page's own message) before.
  const env = untracked(() => GlobalService.env);
  const toast = env === AppEnv.prod ? null : envToastText(env);
  // Shown again whenever the session changes; one turn later, so no overlay opens mid-build.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the session change is the trigger
  useEffect(() => {
    if (toast === null) return;
    const timer = setTimeout(() => Toast.info(toast), 0);
    return () => clearTimeout(timer);
  }, [toast, loggedIn]);
  return loggedIn ? (
    <LazyView module={authenticatedHomeModule} fallback={<Loading />}>
      {(m) => <m.AuthenticatedHome />}
    </LazyView>
  ) : (
    <SigninScreen />
  );
});

const RootPage = observer(function RootPage({
  welcomeViewed,
  carousel,
}: {
  welcomeViewed: IObservableValue<boolean>;
  carousel: WelcomeCarouselController;
}) {
  if (!welcomeViewed.get()) {
    return <WelcomeScreen controller={carousel} welcomeViewed={welcomeViewed} />;
  }
  return <SessionView />;
});

/** The page builder of "/home"; any stored welcome record counts as seen. */
export function rootPage() {
  const welcomeViewed = observable.box(GlobalService.storage.has(WELCOME_VIEWED_KEY));
  return (
    <RootPage
      welcomeViewed={welcomeViewed}
      carousel={new WelcomeCarouselController(WELCOME_PAGE_COUNT)}
    />
  );
}
