// "/client/unexecuted": a prospect's screen. 谈单 gathers the sales note and the tools of the
// first meetings and the sale; 更多 holds the profile, the schedules and the records. The
// header's action turns the prospect into a regular client.
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";
import { Trpc } from "#api/trpc";
import { ClientController, prospectSections } from "#app/controllers/client/client_controller";
import { openAssignFormDialog } from "#app/features/form/assign_form_dialog";
import { assignClientTraining, openTrainingStartDialog } from "#app/flows/training";
import type { LazyPageModule } from "#app/lazy_page";
import { ColoredIcons } from "#icons/colored_icons";
import { ImageIcons } from "#icons/image_icons";
import { UIcons } from "#icons/uicons";
import { Vectors } from "#icons/vectors";
import { buildLocation } from "#navigation/location";
import { Nav } from "#navigation/nav";
import type { NavRoute } from "#navigation/nav_route";
import { useController, useRoute } from "#navigation/navigator_view";
import type { Binding } from "#navigation/route_entry";
import { getParam } from "#navigation/route_params";
import { logger } from "#platform/logger";
import { Toast } from "#platform/overlay";
import { ClientService } from "#services/client_service";
import type { ClientItem } from "#types/client";
import { FormType } from "#types/form";
import { ListExtensions } from "#utils/list_extensions";
import { PressableScale } from "#widgets/controls/pressable";
import { openAlertDialog } from "#widgets/dialogs/alert_dialog";
import { FormGroup, FormItem } from "#widgets/form/form_group";
import { ScreenTabController } from "#widgets/screen/screen_tab_controller";
import { ScreenTabs } from "#widgets/screen/screen_tabs";
import { assignClientPackage } from "./client_class_package";
import { ClientDetailFrame, MISSING_ID_TEXT } from "./client_detail_frame";
import { ClientBasicProfiles } from "./client_more_screen";
import { ClientScheduleManagement } from "./client_schedules_screen";
import { ClientBasicInfo } from "./client_service_screen";
import styles from "./unexecuted_client_detail_screen.module.css";

/**
 * A tab's position here is its page number: "service" is 0 and "more" is 1. The pages array and
 * the tab bar's items further down follow the same order by hand, so a change to one has to be
 * made in all of them. `as const` keeps the two literal names for the type used at the indexOf
 * lookup.
 */
export const UNEXECUTED_TABS = ["service", "more"] as const;
/**
 * Has to equal the position of "more" in UNEXECUTED_TABS; it is a plain number and is not derived
 * from that list.
 */
const MORE_PAGE = 1;

/**
 * The service screen passes this list to randomOne while rendering, so the choice is made anew on
 * each render of that screen and is not kept in state.
 */
export const PROSPECT_TIPS = [
  "利用第一节课向学员展示您的专业能力，但不要过于复杂",
  "可以在体验课结束时，简要介绍一下长期训练的优势",
  "在第一节课中，特别注意观察学员的身体反应，不断与之互动",
  "第一节课是与学员建立信任关系的机会，保持轻松友好的态度",
];

/** Registers the prospect's controller with its notes and counters; without "id" none. */
export class UnexecutedClientDetailBinding implements Binding {
  dependencies(route: NavRoute): void {
    // Only an undefined id is refused. That path shows the error and returns before anything is
    // registered, so the route opens with no ClientController from this binding.
    const id = getParam("id");
    if (id === undefined) {
      Toast.error(MISSING_ID_TEXT);
      return;
    }
    // Putting the controller on the route ties its life to that route. The tab bar and both pages
    // fetch this one instance through useController, so a change made on one page shows on the
    // other without passing props between them.
    route.controllers.put(new ClientController(id, prospectSections));
  }
}

/** The alert, then "client.update" to active; the client screen replaces this one. */
export function convertClient(controller: ClientController): void {
  openAlertDialog("转为正式学员", {
    description: "确认转为正式学员吗？该操作无法撤销",
    confirmText: "转为正式",
    // The dialog hands over its own `dismiss`, and only the success path calls it. Both failure
    // paths return earlier, so the dialog stays open and the trainer can confirm again or cancel.
    onConfirm: async (dismiss) => {
      // Read once before the request, so the mutation, the list update and the new location use
      // the same id, whatever happens to the controller during the await.
      const id = controller.id;
      try {
        // A failure can arrive in two ways: as a thrown error, which is logged, or as a resolved
        // response with isError set. Each has to stop here, because the steps below change local
        // lists and leave the screen as if the server had accepted the new status.
        const response = await Trpc.mutate("client.update", {
          payload: { id, status: "active" },
        });
        if (response.isError) return;
      } catch (e) {
        logger.error("client.update failed", e);
        return;
      }
      Toast.success("转为正式学员成功");
      // The screen's own copy stands in when no cached list holds the prospect.
      ClientService.instance.activeUnexecutedClient(id, controller.toClientItem());
      dismiss();
      // Closing this route disposes its controller before the client screen's binding runs.
      void Nav.replace(buildLocation("/client", { id }));
    },
  });
}

function Heading({ text }: { text: string }) {
  return <div className={styles.heading}>{text}</div>;
}

const ClientMemo = observer(function ClientMemo({ controller }: { controller: ClientController }) {
  // Only the first memo counts as the sales note. The optional access covers memos that are not
  // there yet as well as an empty list. The prospect form edits this same first entry, so the two
  // places have to keep agreeing on the index.
  const first = controller.memos?.[0];
  // Returning null drops the heading together with the text, so a missing or blank note leaves no
  // empty section.
  if (!first || first.content === "") return null;
  return (
    <div data-testid="client-memo">
      <Heading text="谈单备注" />
      <div className={styles.memo}>{first.content}</div>
    </div>
  );
});

function _Tile({
  title,
  subtitle,
  vector,
  onTap,
}: {
  title: string;
  subtitle: string;
  vector: ReactNode;
  /**
   * The handler returns nothing, so callers that start a promise mark it with `void`; the tile
   * does not wait for it or show progress.
   */
  onTap: () => void;
}) {
  return (
    <PressableScale className={styles.tile} onTap={onTap} label={title}>
      <div className={styles.tileTitle}>{title}</div>
      <div className={styles.tileSubtitle}>{subtitle}</div>
      <div className={styles.tileVector}>{vector}</div>
    </PressableScale>
  );
}

/**
 * This needs no observer wrapper, because the controller is read only inside the tap handler and
 * not while rendering. Calling toClientItem at the tap also means that the form dialog gets the
 * fields as they stand then, including edits made since the last render.
 */
function ClientInteraction({ controller }: { controller: ClientController }) {
  return (
    <div>
      <Heading text="体验课前互动" />
      <div className={styles.tiles}>
        <_Tile
          title="教练主页"
          subtitle="让潜在学员更全面的了解你"
          vector={Vectors.trainerGirlHandUp()}
          onTap={() => void Nav.to("/trainer_page")}
        />
        <_Tile
          title="训前调查"
          subtitle="更深入的了解学员需求"
          vector={Vectors.trainerRecoding()}
          onTap={() =>
            void openAssignFormDialog(controller.toClientItem(), { type: FormType.preTraining })
          }
        />
      </div>
    </div>
  );
}

function _Action({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <PressableScale className={styles.action} onTap={onTap} label={label}>
      {icon}
      <span className={styles.actionLabel}>{label}</span>
    </PressableScale>
  );
}

/**
 * Takes the bare id instead of the controller, since its three actions need nothing else about the
 * prospect. The summary route expects it under the name `clientId`, not `id`.
 */
function ClientExperienceClass({ id }: { id: string }) {
  return (
    <div>
      <Heading text="体验课" />
      <div className={styles.card}>
        <div className={styles.actions}>
          <_Action
            label="创建训练日程"
            icon={ImageIcons.assign(40)}
            onTap={() => assignClientTraining(id)}
          />
          <_Action
            label="记录训练"
            icon={ImageIcons.log(40)}
            onTap={() => void openTrainingStartDialog(id)}
          />
          <_Action
            label="课后总结"
            icon={ImageIcons.summary(40)}
            onTap={() => void Nav.to(buildLocation("/class_summary/edit", { clientId: id }))}
          />
        </div>
      </div>
    </div>
  );
}

function _DemoItem({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <PressableScale className={styles.demo} onTap={onTap} label={label}>
      <span className={styles.demoLabel}>{label}</span>
      <span className={styles.demoIcon}>{icon}</span>
    </PressableScale>
  );
}

// The calculator's sheet loads with its first use.
const _openCalorieCalculator = (client: ClientItem) =>
  void import("#app/features/calculator/calorie_calculator_form").then((m) =>
    m.openCalorieCalculatorForm({ client }),
  );

/**
 * Three of the tools open by route and receive nothing about the prospect. The calorie calculator
 * is the exception: it gets a ClientItem built at the moment of the tap.
 */
function ClientDemonstration({ controller }: { controller: ClientController }) {
  return (
    <div>
      <Heading text="谈单演示" />
      <div className={`${styles.card} ${styles.demos}`}>
        <_DemoItem
          label="增肌模拟器"
          icon={ImageIcons.muscleSimulator(30)}
          onTap={() => void Nav.to("/muscle_simulator")}
        />
        <_DemoItem
          label="体脂模拟器"
          icon={ImageIcons.fatSimulator(30)}
          onTap={() => void Nav.to("/fat_simulator")}
        />
        <_DemoItem
          label="卡路里计算"
          icon={ImageIcons.calorieCalculator(30)}
          onTap={() => _openCalorieCalculator(controller.toClientItem())}
        />
        <_DemoItem
          label="RM计算器"
          icon={ImageIcons.rmCalculator(30)}
          onTap={() => void Nav.to("/rm_calculator")}
        />
      </div>
    </div>
  );
}

/**
 * The package flow is given the controller besides the id, unlike the training actions above,
 * which pass the id alone. The contract tile opens its route without a client.
 */
function ClientConversionSuccess({ controller }: { controller: ClientController }) {
  return (
    <div>
      <Heading text="谈单成功" />
      <div className={styles.tiles}>
        <_Tile
          title="签订合同"
          subtitle="签订训练合同"
          vector={Vectors.editPenWritePaper()}
          onTap={() => void Nav.to("/agreement")}
        />
        <_Tile
          title="添加课程"
          subtitle="选择长期合作方式"
          vector={Vectors.officeFolder()}
          onTap={() => assignClientPackage(controller.id, controller)}
        />
      </div>
    </div>
  );
}

export const UnexecutedClientServiceScreen = observer(function UnexecutedClientServiceScreen() {
  // Relies on the binding having put the controller on the route before this page renders.
  const controller = useController(ClientController);
  // The memo's text is read inside ClientMemo, which is an observer of its own, so MobX tracks it
  // there. A changed note therefore does not by itself redraw this screen, which would also pick
  // another tip.
  return (
    <div className={styles.page} data-testid="unexecuted-client-service">
      <ClientBasicInfo
        controller={controller}
        onAction={() => convertClient(controller)}
        bottom={
          <div className={styles.tip} data-testid="prospect-tip">
            {ListExtensions.randomOne(PROSPECT_TIPS)}
          </div>
        }
      />
      <ClientMemo controller={controller} />
      <ClientInteraction controller={controller} />
      <ClientExperienceClass id={controller.id} />
      <ClientDemonstration controller={controller} />
      <ClientConversionSuccess controller={controller} />
    </div>
  );
});

export const UnexecutedClientMoreScreen = observer(function UnexecutedClientMoreScreen() {
  const controller = useController(ClientController);
  // Returns a handler instead of navigating, so calling open(...) during render is harmless. For a
  // prospect with id "c1", open("/form/records") gives a function that, when tapped, goes to
  // /form/records with clientId "c1". The id is read at the tap.
  const open = (route: string) => () =>
    void Nav.to(buildLocation(route, { clientId: controller.id }));
  return (
    <ClientBasicProfiles controller={controller}>
      <ClientScheduleManagement controller={controller} />
      <div className={styles.gap24} />
      <FormGroup>
        <FormItem
          label="训练记录"
          coloredIcon={ColoredIcons.calendar}
          onTap={open("/client/trainings")}
        />
        <FormItem
          label="课后总结"
          coloredIcon={ColoredIcons.tabletPen}
          onTap={open("/class_summary")}
        />
        <FormItem
          label="调查问卷"
          coloredIcon={ColoredIcons.scroll}
          onTap={open("/form/records")}
        />
        <FormItem
          label="评估报告"
          coloredIcon={ColoredIcons.bodyPartSixPack}
          onTap={open("/assessment/reports")}
        />
      </FormGroup>
    </ClientBasicProfiles>
  );
});

export const UnexecutedClientTabs = observer(function UnexecutedClientTabs({
  controller,
}: {
  /**
   * This controller holds the selected tab; the prospect's own controller is looked up separately
   * below as `client`.
   */
  controller: ScreenTabController;
}) {
  // Its pendingSchedules is read while this observer renders, so the badge on the second tab
  // follows the count without the whole frame being drawn again.
  const client = useController(ClientController);
  return (
    <ScreenTabs
      controller={controller}
      items={[
        ScreenTabs.item("谈单", UIcons.analytics),
        ScreenTabs.item("更多", UIcons.userCircle, { badge: client.pendingSchedules }),
      ]}
    />
  );
});

export function UnexecutedClientDetailScreen() {
  const route = useRoute();
  // The initializer runs once per mount, so `?tab=` picks only the starting page. "service" gives
  // 0 and "more" gives 1; a missing or unknown value makes indexOf return -1, which Math.max lifts
  // to 0, the first tab. The cast only satisfies the tuple's narrow parameter type and checks
  // nothing at run time.
  const [tabs] = useState(
    () =>
      new ScreenTabController(
        Math.max(0, UNEXECUTED_TABS.indexOf(route.query.tab as (typeof UNEXECUTED_TABS)[number])),
      ),
  );
  // Creating the elements once keeps their identity, so React can skip both pages when only the
  // frame renders again. They still update, because each is an observer. Anything passed to them
  // as a prop here would stay frozen at its first value.
  const [pages] = useState<readonly ReactNode[]>(() => [
    <UnexecutedClientServiceScreen key="service" />,
    <UnexecutedClientMoreScreen key="more" />,
  ]);
  // The frame and the tab bar receive the same ScreenTabController, which keeps the visible page
  // and the highlighted tab in step.
  return (
    <ClientDetailFrame
      testId="unexecuted-client-detail"
      className={styles.screen}
      tabs={tabs}
      pages={pages}
      morePage={MORE_PAGE}
      editRoute="/client/form/unexecuted"
      tabBar={<UnexecutedClientTabs controller={tabs} />}
    />
  );
}

/**
 * One binding object serves every visit to the page. That works because it has no fields: what
 * belongs to a visit is stored on the route it is given.
 */
export const unexecutedClientDetailPage: LazyPageModule = {
  binding: new UnexecutedClientDetailBinding(),
  page: () => <UnexecutedClientDetailScreen />,
};
