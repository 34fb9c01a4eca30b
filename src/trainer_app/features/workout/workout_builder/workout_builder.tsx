// The builder and logger screen: the header behind a sliding panel that holds the set list, the
// action bar and the workout keyboard. It keeps the screen awake when the trainer wants it,
// saves the session when the app leaves the foreground, and guards the user's back.
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { WorkoutBuilderBinding, WorkoutBuilderController } from "#app/controllers/workout_builder";
import { minimizeTraining } from "#app/flows/training";
import type { LazyPageModule } from "#app/lazy_page";
import { useBackGuard, useController, useRoute } from "#navigation/navigator_view";
import { listenAppLifecycle } from "#platform/lifecycle";
import { WakeLock } from "#platform/wake_lock";
import { TrainingService } from "#services/training_service";
import { SlidePanel } from "#widgets/controls/slide_panel";
import { scrollPhysicsStyle } from "#widgets/controls/sliding_up_panel";
import { dropFocus } from "#widgets/form/focus";
import { BuilderActions } from "./builder/builder_actions";
import { hasUnsavedWork, onClose } from "./builder/builder_close";
import { BuilderHeader } from "./builder/builder_header";
import { WorkoutKeyboard } from "./input/workout_keyboard";
import { WorkoutKeyboardRegister } from "./input/workout_keyboard_view";
import { LoggerActions } from "./logger/logger_actions";
import { LoggerHeader } from "./logger/logger_header";
import { WorkoutSets } from "./sets/workout_sets";
import styles from "./workout_builder.module.css";

const BACKGROUND = 0xfff7f6fa;

export const WorkoutBuilderScreen = observer(function WorkoutBuilderScreen() {
  const store = useController(WorkoutBuilderController);
  const route = useRoute();
  const exiting = useRef(false);

  useEffect(() => {
    if (TrainingService.instance.setting.keepScreenLight) void WakeLock.enable();
    const stop = listenAppLifecycle({
      onResumed: () => store.onResumeFromBackground(),
      onPaused: () => store.onAutoSave(),
    });
    return () => {
      stop();
      void WakeLock.disable();
    };
  }, [store]);

  useBackGuard(() => {
    if (store.leaving) return true;
    if (!store.isLogger) {
      // One stray back must not throw a workout away: unsaved work asks first.
      if (!hasUnsavedWork(store)) return true;
      onClose(store, () => {
        runInAction(() => {
          store.leaving = true;
        });
        route.close();
      });
      return false;
    }
    void _saveAndExit();
    return false;
  });

  // The logger's back minimises the training, once at a time.
  const _saveAndExit = async () => {
    if (exiting.current) return;
    exiting.current = true;
    try {
      await minimizeTraining();
    } finally {
      exiting.current = false;
    }
  };

  return (
    <div className={styles.screen} data-workout-builder={store.isLogger ? "logger" : "builder"}>
      <SlidePanel
        bodyColor={BACKGROUND}
        body={store.isBuilder ? <BuilderHeader /> : <LoggerHeader />}
        contentHeight={store.isLogger ? 320 : 208}
        maxOffset={18}
        backdrop={false}
        defaultOpen={true}
        controller={store.panelController}
        onPanelOpened={() => {
          if (store.descriptionFocusNode.hasFocus) store.descriptionFocusNode.unfocus();
        }}
        onPanelClosed={() => WorkoutKeyboard.dismiss()}
        panelBuilder={(physics, scrollController) => (
          <div className={styles.panel}>
            <div
              className={styles.tapArea}
              onClick={(e) => {
                // Only taps on the list's empty space, not on its cells and buttons.
                const target = e.target as HTMLElement;
                if (target.closest("[role=button],button") !== null) return;
                dropFocus();
                WorkoutKeyboard.dismiss();
              }}
            >
              <WorkoutSets
                scrollStyle={scrollPhysicsStyle(physics)}
                scrollRef={scrollController.ref}
              />
            </div>
            {store.isBuilder ? <BuilderActions /> : <LoggerActions />}
            <WorkoutKeyboardRegister />
          </div>
        )}
      />
    </div>
  );
});

export const workoutBuilderRoute: LazyPageModule = {
  binding: WorkoutBuilderBinding,
  page: () => <WorkoutBuilderScreen />,
};
