// The label code of a course or lesson. Only `hot` shows a label (the chip
// "热门" on cards); the server also sends codes 1 and 2, which carry none.
export enum HotLessonLabelType {
  normal = 0,
  reserved1 = 1,
  reserved2 = 2,
  hot = 3,
}

/** The member for a JSON code; a code outside 0–3 reads as `normal`. */
export function hotLessonLabelTypeFromCode(code: number): HotLessonLabelType {
  return code >= HotLessonLabelType.normal && code <= HotLessonLabelType.hot ? (code as HotLessonLabelType) : HotLessonLabelType.normal;
}
