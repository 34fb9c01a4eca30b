// The builder's section of the page's bio, introduction, features, teaching start, trainees,
// contact phone and cover, edited in `TrainerPageController`.
import { FormGroup } from "#widgets/form/form_group";

export function TrainerPageBasicInfo() {
  return <FormGroup label="基本信息">{null}</FormGroup>;
}
