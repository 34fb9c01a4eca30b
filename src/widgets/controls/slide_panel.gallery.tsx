// Gallery section: the slide panel, full screen, in the three forms its screens use.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppColors } from "#constants/colors";
import gallery from "../gallery/gallery.module.css";
import { gallerySections } from "../gallery/gallery_sections";
import { Button, ButtonSize, ButtonVariant } from "./button";
import css from "./controls_gallery.module.css";
import { PanelController } from "./panel_controller";
import { SlidePanel, type SlidePanelProps } from "./slide_panel";
import { scrollPhysicsStyle } from "./sliding_up_panel";

/**
 * Keys the `forms` table and the section's state; the Record type of `forms` makes the compiler
 * demand an entry for each name added here.
 */
type Form = "home" | "builder" | "calendar";

/**
 * Spread into SlidePanel ahead of the props PanelDemo sets itself, so a `header`, `controller` or
 * callback placed here would be overridden. On a usable height of 800, `builder` expands to 800 −
 * 74 + 18 = 744 and collapses to 800 − 208 − 74 + 6 = 524, whatever the body measures. `calendar`
 * fixes both ends, leaving 280 of travel.
 */
const forms: Record<Form, { label: string; props: Partial<SlidePanelProps> }> = {
  home: { label: "首页式", props: { defaultOpen: true } },
  builder: { label: "训练式", props: { contentHeight: 208, maxOffset: 18, backdrop: false } },
  calendar: {
    label: "日历式",
    props: {
      maxHeight: 640,
      minHeight: 360,
      topPadding: 0,
      showBodyGradient: false,
      headerColor: AppColors.white,
      backdrop: false,
    },
  },
};

/**
 * The texts double as React keys in the list, so they must stay distinct.
 */
const rows = Array.from({ length: 40 }, (_, i) => `学员 ${i + 1}`);

/**
 * The buttons and the panel share one controller, while the panel's rest callbacks append to a log
 * shown in the body. That log lives inside the measured body, so if it wraps and makes the body
 * taller, the collapsed height of `home` shrinks with it.
 */
const PanelDemo = observer(function PanelDemo({
  form,
  onClose,
}: {
  form: Form;
  onClose: () => void;
}) {
  // Created once per mount. Each logged event re-renders this component, and a new controller on
  // every render would make the panel detach and attach again from its initial position.
  const [controller] = useState(() => new PanelController());
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater form, so two events arriving before a render are both kept.
  const note = (e: string) => setEvents((list) => [...list, e]);
  return (
    <div className={css.overlay} data-testid="slide-panel-demo">
      <SlidePanel
        {...forms[form].props}
        bodyColor={AppColors.transparent}
        controller={controller}
        header={form === "home" ? <div className={css.panelHeader}>学员列表</div> : undefined}
        onPanelOpened={() => note("展开")}
        onPanelClosed={() => note("收起")}
        body={
          <div className={css.panelBody}>
            <h3>{forms[form].label}</h3>
            <div className={gallery.row}>
              <Button
                variant={ButtonVariant.outline}
                size={ButtonSize.md}
                text="展开"
                padding={{ horizontal: 12 }}
                onPressed={() => controller.open()}
              />
              <Button
                variant={ButtonVariant.outline}
                size={ButtonSize.md}
                text="收起"
                padding={{ horizontal: 12 }}
                onPressed={() => controller.close()}
              />
              <Button
                variant={ButtonVariant.black}
                size={ButtonSize.md}
                text="关闭"
                padding={{ horizontal: 12 }}
                onPressed={onClose}
              />
            </div>
            <div className={css.readout} data-testid="panel-events">
              {events.length === 0 ? "无" : events.join(" ")}
            </div>
          </div>
        }
        panelBuilder={(physics, scrollController) => (
          <div
            ref={scrollController.ref}
            className={css.panelList}
            style={{ ...scrollPhysicsStyle(physics), paddingTop: form === "home" ? 52 : 16 }}
            data-testid="panel-list"
            data-physics={physics}
          >
            {rows.map((row) => (
              <div key={row} className={css.panelRow}>
                {row}
              </div>
            ))}
          </div>
        )}
      />
    </div>
  );
});

function SlidePanelGallery() {
  // Null mounts no demo. Closing unmounts it, so the next opening gets a new controller, an empty
  // log and the form's own starting position.
  const [form, setForm] = useState<Form | null>(null);
  return (
    <>
      <div className={gallery.row}>
        {(Object.keys(forms) as Form[]).map((f) => (
          <Button
            key={f}
            variant={ButtonVariant.primary}
            size={ButtonSize.md}
            text={`打开${forms[f].label}面板`}
            padding={{ horizontal: 12 }}
            onPressed={() => setForm(f)}
          />
        ))}
      </div>
      {form && <PanelDemo form={form} onClose={() => setForm(null)} />}
    </>
  );
}

// Runs when the module is imported; the section is missing from the gallery until then.
gallerySections.push({ title: "滑动面板", render: () => <SlidePanelGallery /> });
