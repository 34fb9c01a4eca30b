// The assessment list of one client ("/assessment/reports"), held by its route. It is also the
// hook through which the assessment sheet and the forms refresh an open list after a save.
import { ApiState } from "#api/api_state";
import { Trpc } from "#api/trpc";
import { controllers } from "#navigation/controller_registry";
import { Assessment } from "#types/assessment";

export class AssessmentReportsController {
  private list: ApiState<Assessment[]> | null = null;

  constructor(readonly clientId: string) {}

  /** The registered controller (the topmost open list), or null. */
  static get instance(): AssessmentReportsController | null {
    return controllers.findOptional(AssessmentReportsController);
  }

  /** Fetches the open list again; nothing when no list is open. */
  static reload(): void {
    void AssessmentReportsController.instance?.state.reload();
  }

  /** The client's assessments in the server's order; fetched on first use. */
  get state(): ApiState<Assessment[]> {
    this.list ??= ApiState.fromConverter(
      () => Trpc.query("assessment.list", { payload: { clientId: this.clientId } }),
      Assessment.fromJsonList,
      { immediate: true },
    );
    return this.list;
  }

  /** Drops the assessment from the loaded list; nothing is fetched. */
  remove(id: number): void {
    this.state.update((list) => list.filter((a) => a.id !== id));
  }
}
