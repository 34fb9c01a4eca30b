// Monochrome pictograms that take the colour they are given: `UIcons.check(color, size?)`.
// A namespace of one export per member, so the bundler leaves out every drawing a chunk does
// not show (an object of all members would carry all 92 into the start-up script).
export * as UIcons from "./uicon_members";
