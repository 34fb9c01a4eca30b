// The builder's section of the page's teaching areas, venues and the venue charge,
// edited in `TrainerPageController`.
import { FormGroup } from "#widgets/form/form_group";

export function TrainerPageTrainingInfo() {
  return <FormGroup label="教学信息">{null}</FormGroup>;
}
