// The page of "/404": what a route name outside the route table opens.
import { Vectors } from "#icons/vectors";
import { Nav } from "#navigation/nav";
import { useOptionalRoute } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import styles from "./not_found_screen.module.css";

export const NOT_FOUND_TITLE = "页面未找到";

export function NotFoundScreen() {
  const route = useOptionalRoute();
  // The page closes its own route when it is drawn inside one, so the entry that goes away is this
  // page's even if another has become the current one. Where no route is around it,
  // `useOptionalRoute` gives nothing and the global back step is taken instead, which acts on the
  // navigator as a whole.
  const back = () => {
    if (route) route.close();
    else Nav.back();
  };
  return (
    <div className={styles.page}>
      <ScreenAppBar title={NOT_FOUND_TITLE} back />
      <div className={styles.body}>
        {Vectors.bigQuestion()}
        <p className={styles.text}>抱歉，您访问的页面不存在</p>
        <Button
          variant={ButtonVariant.primary}
          size={ButtonSize.lg}
          width={100}
          text="返回"
          onPressed={back}
        />
      </div>
    </div>
  );
}

/** The page builder of "/404". */
export function notFoundPage() {
  return <NotFoundScreen />;
}
