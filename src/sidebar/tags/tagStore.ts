/**
 * `tagStore`: the user's tags in the server's order, kept current by the server's "Tags" channel.
 * The tag picker, the tag chips and the tags sidebar follow it. A change reaches the store only
 * after the server has taken it; a failed request is passed on to the caller.
 */
import { MalformedAnswerError, answerRecord, isRecord } from '../../core/answers';
import { httpGet, httpPost } from '../../core/http';
import { withInputLock } from '../../core/inputLock';
import { ValuePipe } from '../../core/pipes';
import { maxTagNameLength, tagPaths } from '../../core/api/tag';
import type { Tag } from '../../core/api/tag';

export type { Tag };

/** A tag record of an answer, checked field by field. */
function readTag(value: unknown, source: string): Tag {
  if (
    !isRecord(value) ||
    typeof value.id !== 'number' ||
    typeof value.name !== 'string' ||
    typeof value.color !== 'string'
  ) {
    throw new MalformedAnswerError(source, 'a tag is not an id, a name and a colour');
  }
  return { id: value.id, name: value.name, color: value.color };
}

function form(fields: Record<string, string | number>): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, String(value));
  return data;
}

export class TagStore extends ValuePipe<readonly Tag[]> {
  readonly maxTagNameLength = maxTagNameLength;
  /** Whether a list has arrived at least once; until then chips keep ids the store lacks. */
  hasLoaded = false;

  constructor() {
    super([]);
  }

  get(id: number): Tag | undefined {
    return this.getValue().find((tag) => tag.id === id);
  }

  /** The updater of the channel Tags, and one of the start-up's background loads. */
  readonly loadTags = async (): Promise<void> => {
    const answer = await httpGet<unknown>(tagPaths.list);
    const tags = answerRecord(answer.data, tagPaths.list).tags;
    if (!Array.isArray(tags)) throw new MalformedAnswerError(tagPaths.list, 'tags is not a list');
    const list = tags.map((tag) => readTag(tag, tagPaths.list));
    this.hasLoaded = true;
    this.setValue(list);
  };

  async createTag(name: string, color: string): Promise<Tag> {
    return withInputLock(async () => {
      const answer = await httpPost<unknown>(tagPaths.create, form({ name, color }));
      const tag = readTag(answerRecord(answer.data, tagPaths.create).tag, tagPaths.create);
      this.setValue([...this.getValue().filter((other) => other.id !== tag.id), tag]);
      return tag;
    });
  }

  async editTag(id: number, name: string, color: string): Promise<void> {
    await withInputLock(async () => {
      await httpPost<unknown>(tagPaths.edit, form({ id, name, color }));
      this.setValue(this.getValue().map((tag) => (tag.id === id ? { ...tag, name, color } : tag)));
    });
  }

  async deleteTag(id: number): Promise<void> {
    await withInputLock(async () => {
      await httpPost<unknown>(tagPaths.delete, form({ id }));
      this.setValue(this.getValue().filter((tag) => tag.id !== id));
    });
  }
}

export const tagStore = new TagStore();
