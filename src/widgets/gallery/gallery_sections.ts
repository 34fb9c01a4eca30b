// The sections of the kit gallery. A kit component adds its own in a `*.gallery.tsx` file beside
// it under src/widgets/; the gallery page loads every such file, in path order:
//   gallerySections.push({ title: "按钮", render: () => <ButtonGallery /> });
import type { ReactNode } from "react";

export interface GallerySection {
  /** Heading and anchor of the section. */
  title: string;
  render: () => ReactNode;
}

export const gallerySections: GallerySection[] = [];
