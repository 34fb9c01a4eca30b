// Run once in a worker before a PDF export: the first word or grapheme breaker a page builds loads
// the breaking rules and dictionaries of the text library, which are kept for the whole process.
// Built here, that load (about 100 ms at 4× CPU) is done off the main thread, and the breakers the
// PDF renderer builds for each text later find it ready.
for (const granularity of ["word", "grapheme"] as const) {
  Array.from(new Intl.Segmenter(undefined, { granularity }).segment("训练安排 plan"));
}
self.postMessage(null);
