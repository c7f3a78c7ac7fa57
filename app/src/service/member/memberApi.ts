import { ApiPath } from '@tolvane/common/api/index';
import { Member } from '../../bean/Member';
import { plainPost, readEnvelope, type PlainReply } from '../../http/PlainHttp';
import { find } from '../../core/registry';
import { StorageService } from '../StorageService';
import { StudentListReply } from './StudentListReply';

// The student list, the form and the deletion use plain calls: the full address, only the "token" header,
// and the envelope read here (a reply counts only with HTTP 200 and "code" the number 0).

const token = () => find(StorageService).getString('userToken');

/** What a plain save or delete came to. */
export type PlainOutcome<T> =
  /** Status 200, code 0; `value` is absent when the reply's data could not be read. */
  | { kind: 'done'; value?: T }
  /** Status 200 with another code: the server's message. */
  | { kind: 'refused'; msg: string }
  /** A status from 201 to 299. */
  | { kind: 'otherStatus' }
  /** No reply, another status or an unreadable body. */
  | { kind: 'failed' };

function outcomeOf<T>(reply: PlainReply, read: (data: unknown) => T | undefined): PlainOutcome<T> {
  if (reply.status > 200 && reply.status < 300) return { kind: 'otherStatus' };
  const envelope = readEnvelope(reply);
  if (!envelope) return { kind: 'failed' };
  if (envelope.code !== 0) {
    const msg = (reply.body as Record<string, unknown>).msg;
    return typeof msg === 'string' ? { kind: 'refused', msg } : { kind: 'failed' };
  }
  return { kind: 'done', value: read(envelope.data) };
}

async function send<T>(
  path: string,
  body: unknown,
  read: (data: unknown) => T | undefined,
): Promise<PlainOutcome<T>> {
  try {
    return outcomeOf(await plainPost(path, body, token()), read);
  } catch {
    return { kind: 'failed' };
  }
}

function readMember(data: unknown): Member | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  try {
    return Member.fromJson(data as Record<string, unknown>);
  } catch (error) {
    console.warn('an added student could not be read', error);
    return undefined;
  }
}

/**
 * The students of the logged-in user, as a reply whose students are read when asked for, or null when the load
 * failed. A student object that cannot be read is left out (and logged) rather than failing the whole list.
 */
export async function fetchMembers(): Promise<StudentListReply | null> {
  let reply: PlainReply;
  try {
    // A tutor's whole list in one reply: ids come as text, so the fast parser loses nothing.
    reply = await plainPost(ApiPath.getMembersV2, undefined, token(), { exactIntegers: false });
  } catch {
    return null;
  }
  const envelope = readEnvelope(reply);
  if (!envelope || envelope.code !== 0 || !Array.isArray(envelope.data)) return null;
  return new StudentListReply(envelope.data);
}

/** Adds a student (the body is the student's full JSON form); answers the student the server made. */
export function addMember(member: Member): Promise<PlainOutcome<Member>> {
  return send('member/addMemberV2', member.toJson(), readMember);
}

/** The fields the student form edits; hours and amounts are never sent with an edit. */
export interface MemberEdit {
  id: string;
  name: string;
  mobile: string;
  address: string;
  color: number;
  tagIndex: string;
}

export function updateMember(edit: MemberEdit): Promise<PlainOutcome<true>> {
  return send('member/updateMember', edit, () => true);
}

export function deleteMember(memberId: string): Promise<PlainOutcome<true>> {
  return send('member/deleteMemberById', { memberId }, () => true);
}
