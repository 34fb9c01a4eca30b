// "/agreement/edit": a contract's title and formatted text, new (blank or from a template) or
// stored ("id"); "完成" saves it.
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { NavRoute } from "#navigation/nav_route";
import { parseIntStrict } from "#navigation/route_params";
import { EditableHeaderTitle, FLUSH_TITLE_MARGIN } from "#widgets/form/editable_header_title";
import { LazyRichTextEditor } from "#widgets/rich_text/rich_text_editor_lazy";
import { Loading } from "#widgets/screen/loading";
import { ScreenAppBar } from "#widgets/screen/screen_app_bar";
import { ScreenContainer } from "#widgets/screen/screen_container";
import {
  AGREEMENT_TITLE_MAX,
  AgreementEditController,
  asAgreementTemplate,
} from "./agreement_edit_controller";
import styles from "./agreement_edit_screen.module.css";

export const AgreementEditScreen = observer(function AgreementEditScreen({
  edit,
}: {
  edit: AgreementEditController;
}) {
  useEffect(() => {
    void edit.start();
  }, [edit]);
  return (
    <ScreenContainer>
      <ScreenAppBar onAction={() => void edit.onConfirm()} />
      <div className={styles.body}>
        <div className={styles.title}>
          <EditableHeaderTitle
            value={edit.title}
            placeholder="编辑合同标题"
            maxLength={AGREEMENT_TITLE_MAX}
            margin={FLUSH_TITLE_MARGIN}
          />
        </div>
        <div className={styles.card} data-testid="agreement-editor">
          {edit.pending ? <Loading /> : <LazyRichTextEditor controller={edit.controller} />}
        </div>
      </div>
    </ScreenContainer>
  );
});

/** The route's own "id" (a lazily built page may build after another route has opened). */
function _readId(route: NavRoute): number | null {
  const text = route.query.id;
  if (text === undefined) return null;
  try {
    return parseIntStrict(text);
  } catch {
    // Names no contract: the editor says so and closes.
    return Number.NaN;
  }
}

function EditPage({ route }: { route: NavRoute }) {
  const [edit] = useState(
    () =>
      new AgreementEditController(_readId(route), asAgreementTemplate(route.arguments), () =>
        route.close(),
      ),
  );
  return <AgreementEditScreen edit={edit} />;
}

/** The page builder of "/agreement/edit". */
export function agreementEditPage(route: NavRoute) {
  return <EditPage route={route} />;
}
