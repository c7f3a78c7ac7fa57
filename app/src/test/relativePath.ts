/** Test clients record and match API paths without their leading slash: "lesson/updateLessonV2". */
export function relativePath(path: string): string {
  return path.replace(/^\/+/, '');
}
