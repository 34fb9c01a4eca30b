// The add-client chooser: which kind of client to add, with what the two kinds mean.
import { Nav } from "#navigation/nav";
import { ClientStatus, type ClientStatusValue } from "#types/client";
import { openListSelector } from "#widgets/selectors/list_selector";
import { SheetHelpButton } from "#widgets/sheets/sheet_help_button";
import { _openClientHelpDialog } from "./client_help_dialog";

/**
 * Offers only two of the statuses: the home lists also know an inactive one, but no client is
 * added as inactive here.
 */
export function openAddClientSheet(): void {
  openListSelector<ClientStatusValue>(
    [
      {
        label: "未成交学员",
        description: "第一次与您接触并打算上体验课的学员",
        value: ClientStatus.unexecuted,
      },
      {
        label: "正式学员",
        description: "已与您达成长期训练协定的学员",
        value: ClientStatus.active,
      },
    ],
    (value) => {
      // Statuses are compared by identity, so the options must carry the ClientStatus members
      // themselves; a copy with equal fields would match neither branch and open no form. The
      // form's route is chosen by status, and the navigation is not awaited.
      if (value === ClientStatus.unexecuted) void Nav.to("/client/form/unexecuted");
      else if (value === ClientStatus.active) void Nav.to("/client/form/active");
    },
    "添加学员",
    {
      value: ClientStatus.unexecuted,
      topActions: [
        <SheetHelpButton
          key="help"
          label="学员类别说明"
          iconSize={24}
          onPressed={_openClientHelpDialog}
        />,
      ],
    },
  );
}
