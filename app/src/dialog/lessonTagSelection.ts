import { LessonTag } from '../bean/LessonTag';
import { LessonTagUtils } from '../util/LessonTagUtils';

/** Why a typed tag was not added; the text is the toast shown. */
export type AddTagRefusal = '标签不可以包含逗号' | '标签已存在';

/**
 * What the tag picker holds: every tag it offers (the presets, the lesson's own, those added) and the ones
 * chosen, in the order of choice. A tag counts as chosen when a chosen tag has its name, whatever its colour.
 */
export class LessonTagSelection {
  readonly allTags: LessonTag[] = [];
  readonly selectedTags: LessonTag[];

  constructor(initialTags: readonly LessonTag[]) {
    for (const tag of [...LessonTagUtils.defaultTags, ...initialTags]) this.offer(tag);
    this.selectedTags = [...initialTags];
  }

  isSelected(tag: LessonTag): boolean {
    return this.selectedTags.some((t) => t.name === tag.name);
  }

  toggle(tag: LessonTag): void {
    if (!this.isSelected(tag)) {
      this.selectedTags.push(tag);
      return;
    }
    for (let i = this.selectedTags.length - 1; i >= 0; i--) {
      if (this.selectedTags[i].name === tag.name) this.selectedTags.splice(i, 1);
    }
  }

  /** Adds a typed tag (trimmed) as chosen; nothing for an empty text, a refusal for a comma or a known name. */
  add(text: string): AddTagRefusal | undefined {
    const name = text.trim();
    if (name === '') return undefined;
    if (name.includes(',')) return '标签不可以包含逗号';
    if (this.allTags.some((t) => t.name === name)) return '标签已存在';
    const tag = new LessonTag(name, this.allTags.length % LessonTagUtils.tagColors.length);
    this.selectedTags.push(tag);
    this.allTags.push(tag);
    return undefined;
  }

  private offer(tag: LessonTag): void {
    if (!this.allTags.some((t) => t.equals(tag))) this.allTags.push(tag);
  }
}
