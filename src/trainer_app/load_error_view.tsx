// What shows in place of a view whose code did not load or whose build failed: the kit's error
// screen with "重试", and "返回" when the view is a page with another page beneath it.
import { LOAD_FAILED_TEXT } from "#api/api_state";
import { useOptionalNavigator, useOptionalRoute } from "#navigation/navigator_view";
import { Button, ButtonSize, ButtonVariant } from "#widgets/controls/button";
import { ErrorScreen } from "#widgets/screen/error_screen";

export function LoadErrorView({ onRetry }: { onRetry: () => void }) {
  const route = useOptionalRoute();
  const navigator = useOptionalNavigator();
  const pageBeneath =
    route !== null && navigator !== null && route.isPage && navigator.pages.indexOf(route) > 0;
  return (
    <ErrorScreen
      message={LOAD_FAILED_TEXT}
      onRetry={onRetry}
      extra={
        pageBeneath ? (
          <Button
            variant={ButtonVariant.transparent}
            size={ButtonSize.md}
            height={44}
            textColor={0xff757575}
            text="返回"
            onPressed={() => route.close()}
          />
        ) : undefined
      }
    />
  );
}
