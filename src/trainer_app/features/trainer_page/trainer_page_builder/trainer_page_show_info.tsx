// The builder's section of the page's certifications, client cases, testimonials and the photo
// wall, edited in `TrainerPageController`.
import { FormGroup } from "#widgets/form/form_group";

export function TrainerPageShowInfo() {
  return <FormGroup label="教学展示">{null}</FormGroup>;
}
