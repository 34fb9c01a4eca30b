// The state of one opening of the sheet "请选择评估项目": the client and the three photo slots of
// its second page. The sheet's view and the flow that opens it both read it.
import { type IObservableValue, observable } from "mobx";

/** What one opening of the sheet holds; a new sheet starts with three empty slots. */
export class AssessmentSheetState {
  readonly clientId: IObservableValue<string>;
  readonly slots: readonly IObservableValue<string | null>[] = [
    observable.box<string | null>(null),
    observable.box<string | null>(null),
    observable.box<string | null>(null),
  ];

  constructor(clientId: string) {
    this.clientId = observable.box(clientId);
  }
}
