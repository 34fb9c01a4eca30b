// Where each icon's artwork lies: the set's folder, then the member's name in kebab case.

export type IconSetName = "ui" | "colored" | "vector" | "image";

/** The folder of a set, relative to the project root. */
export const iconFolders: Readonly<Record<IconSetName, string>> = {
  ui: "packages/icons/assets/ui/",
  colored: "packages/icons/assets/colored/",
  vector: "packages/icons/assets/vector/",
  image: "packages/icons/assets/image/",
};

// Two illustrations were named with underscores before the kebab rule; their files keep it.
const fileNameExceptions: Readonly<Record<string, string>> = {
  "vector/trainerGirlHandUp": "trainer_girl_hand_up",
  "vector/trainerRecoding": "trainer_recoding",
};

/**
 * Kebab case of a member name: each capital becomes "-" and its lower case, and a digit that
 * follows a letter is set off by "-" ("signal1" → "signal-1").
 */
export function kebabCase(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/([a-zA-Z])(\d)/g, "$1-$2");
}

/** The asset file of a member, relative to the project root. */
export function iconAssetPath(set: IconSetName, name: string): string {
  const base = fileNameExceptions[`${set}/${name}`] ?? kebabCase(name);
  return `${iconFolders[set]}${base}${set === "image" ? ".png" : ".svg"}`;
}
