// Feedback: a member's short text to the platform, the pictures linked to it one by one after it was
// created, and the platform's answer. Members see and write only their own feedback; the answer is the
// platform's (seeded here, written by the back office of the real service).
import { findMedia, findOwnMedia, type Db, type FeedbackPictureRow, type FeedbackRow } from '../db';
import { fieldErrors, requireMember } from '../gql/errors';
import { dateField, formatDate } from '../gql/format';
import type { ArgsOf, BackendModule, Resolver } from '../gql/module';
import { changed, mutationResultTypeDef, refused } from '../gql/mutation';
import { page, pageTypeDef, PAGING_ARGS } from '../gql/paging';
import { absoluteUrl, int, text } from '../gql/values';
import { isPicture } from './media';
import { nowSeconds } from '../clock';

/** The longest feedback, in characters; the client stops typing there too. */
export const CONTENT_MAX = 100;
/** Pictures one feedback can hold: the client sets no limit, this keeps one feedback from filling the store. */
export const PICTURES_MAX = 30;

type Status = 'waiting' | 'replied';
const STATUS_LABELS: Record<Status, string> = { waiting: '待回复', replied: '已回复' };
/**
 * Status is not stored: a non-empty note alone makes a feedback replied, whatever notetime holds.
 * The two values must stay equal to the names in the FeedbackStatus enum.
 */
const statusOf = (f: FeedbackRow): Status => (f.note !== '' ? 'replied' : 'waiting');

/**
 * Ordering by id gives the order of linking, so the first element, which imgPath shows, is the
 * earliest linked picture.
 */
const picturesOf = (db: Db, feedbackId: number): FeedbackPictureRow[] =>
  db.all<FeedbackPictureRow>('SELECT * FROM feedback_picture WHERE feedbackId = ? ORDER BY id', feedbackId);

const mediaUrlOf: Resolver<{ mediaId: number }> = (p, _args, ctx) => absoluteUrl(ctx.baseUrl, findMedia(ctx.db, p.mediaId)?.url ?? '');

const create: Resolver<unknown, ArgsOf<'FeedbackMutation', 'create'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  // Trimming comes before both checks, so text of blanks alone counts as empty and outer blanks
  // use up none of the limit.
  const content = text(args.content).trim();
  // No return follows either check, so both rely on fieldErrors throwing; otherwise the insert
  // below would still run.
  if (content === '') fieldErrors({ content: '请输入反馈内容' });
  // Spreading counts code points, not UTF-16 units: 100 simple emoji pass, though their .length is
  // 200.
  if ([...content].length > CONTENT_MAX) fieldErrors({ content: `反馈内容不能超过${CONTENT_MAX}个字` });
  // The owner comes from the session, never from an argument. The empty note makes the new row
  // read as waiting.
  const row: Omit<FeedbackRow, 'id'> = { memberId: me.id, content, note: '', notetime: 0, createdAt: nowSeconds() };
  return changed({ id: ctx.db.insert('feedback', row), ...row });
};

/** Links an uploaded picture to one of the member's own feedback; linking the same picture twice is one link. */
const createPicture: Resolver<unknown, ArgsOf<'FeedbackPictureMutation', 'create'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  const feedback = ctx.db.get<FeedbackRow>('SELECT * FROM feedback WHERE id = ?', int(args.feedbackId));
  const media = findOwnMedia(ctx.db, int(args.mediaId), me.id);
  // An unknown feedback, another member's feedback and an unusable picture all get the same
  // refusal, so the answer does not reveal which ids exist.
  if (!feedback || feedback.memberId !== me.id || !media || !isPicture(media)) return refused();
  const pictures = picturesOf(ctx.db, feedback.id);
  // This lookup must precede the limit check: with 30 pictures linked, repeating one of them still
  // succeeds and returns its existing row, while a new one is refused.
  const existing = pictures.find((p) => p.mediaId === media.id);
  if (existing) return changed(existing);
  if (pictures.length >= PICTURES_MAX) return refused();
  const row = { feedbackId: feedback.id, mediaId: media.id };
  return changed({ id: ctx.db.insert('feedback_picture', row), ...row });
};

const getWeblist: Resolver<unknown, ArgsOf<'FeedbackQuery', 'getWeblist'>> = (_p, args, ctx) => {
  const me = requireMember(ctx);
  // Times are whole seconds, so id breaks ties between feedback created in the same second and
  // keeps the pages in a stable order.
  return page(ctx.db.all<FeedbackRow>('SELECT * FROM feedback WHERE memberId = ? ORDER BY createdAt DESC, id DESC', me.id), args);
};

/**
 * note and answeredAfterHours belong together: the first decides the status, the second only the
 * answer's time, so an answered entry needs both.
 */
const SEED: Array<{ content: string; note: string; daysAgo: number; answeredAfterHours?: number; pictures: number }> = [
  { content: '发布托办时上传视频有点慢，希望能优化一下上传速度。', note: '感谢反馈！我们已优化视频上传，请更新到最新版本后再试。', daysAgo: 12, answeredAfterHours: 5, pictures: 1 },
  { content: '提现到账时间能不能在页面上说明一下？', note: '您好，提现一般在1-3个工作日内到账，我们会在提现页面补充说明。', daysAgo: 6, answeredAfterHours: 20, pictures: 0 },
  { content: '希望增加按距离排序的功能，找附近的服务更方便。', note: '', daysAgo: 1, pictures: 0 },
];

/** Feedback of the development login: two answered (one with a picture), one still waiting. */
export function seedFeedback(db: Db, memberId: number): void {
  const now = nowSeconds();
  for (const s of SEED) {
    const createdAt = now - s.daysAgo * 86400;
    // For the first entry, 12 days ago and answered after 5 hours, createdAt is now - 1036800 and
    // notetime is createdAt + 18000, that is now - 1018800.
    const feedbackId = db.insert('feedback', {
      memberId,
      content: s.content,
      note: s.note,
      notetime: s.answeredAfterHours ? createdAt + s.answeredAfterHours * 3600 : 0,
      createdAt,
    });
    // Takes the media row with the lowest id, so media must be seeded earlier; with none, the loop
    // links nothing. These inserts skip createPicture's duplicate check, so a pictures count above
    // 1 would link the same row repeatedly.
    const media = db.get<{ id: number }>('SELECT id FROM media ORDER BY id LIMIT 1');
    for (let i = 0; i < s.pictures && media; i++) db.insert('feedback_picture', { feedbackId, mediaId: media.id });
  }
}

/**
 * Fields without a resolver below, such as content and note, are read straight from the row by
 * GraphQL's default resolver. The row's memberId is not in the schema, so clients cannot ask for
 * it.
 */
export const feedbackModule: BackendModule = {
  typeDefs: `
enum FeedbackStatus { waiting replied }
type FeedbackStatusEnum { value: FeedbackStatus! label: String! }

"One picture of a feedback; mediaUrl is absolute."
type FeedbackPicture { id: Int! feedbackId: Int! mediaId: Int! mediaUrl: String! }

type Feedback {
  id: Int!
  content: String!
  "The first picture's address, empty without pictures."
  imgPath: String!
  "The platform's answer, empty until answered."
  note: String!
  "Unix seconds of the answer, 0 until answered."
  notetime: Int!
  notetimeText: String!
  status: FeedbackStatus!
  statusEnum: FeedbackStatusEnum!
  picture: [FeedbackPicture!]!
  createdAt(format: String): String!
}

${pageTypeDef('Feedback')}
${mutationResultTypeDef('Feedback')}
${mutationResultTypeDef('FeedbackPicture')}

type FeedbackQuery {
  "The signed-in member's feedback, newest first."
  getWeblist(${PAGING_ARGS}): FeedbackPage
}

type FeedbackMutation {
  "content may hold line breaks."
  create(content: String = "" @text(label: "反馈内容", multiline: true)): FeedbackMutationResult
}

type FeedbackPictureMutation {
  "Links an uploaded picture to one of the signed-in member's feedback."
  create(feedbackId: Int = 0, mediaId: Int = 0): FeedbackPictureMutationResult
}

extend type Query { feedback: FeedbackQuery }
extend type Mutation {
  feedback: FeedbackMutation
  feedbackPicture: FeedbackPictureMutation
}
`,
  resolvers: {
    FeedbackQuery: { getWeblist },
    FeedbackMutation: { create },
    FeedbackPictureMutation: { create: createPicture },
    FeedbackPicture: { mediaUrl: mediaUrlOf },
    Feedback: {
      // Uses the same order as the picture field, so both agree on which picture is first.
      imgPath: (f: FeedbackRow, _args, ctx) => {
        const first = picturesOf(ctx.db, f.id)[0];
        return first ? absoluteUrl(ctx.baseUrl, findMedia(ctx.db, first.mediaId)?.url ?? '') : '';
      },
      // Without the zero check, an unanswered feedback would show a date in 1970.
      notetimeText: (f: FeedbackRow) => (f.notetime > 0 ? formatDate(f.notetime) : ''),
      status: statusOf,
      statusEnum: (f: FeedbackRow) => ({ value: statusOf(f), label: STATUS_LABELS[statusOf(f)] }),
      picture: (f: FeedbackRow, _args, ctx) => picturesOf(ctx.db, f.id),
      createdAt: dateField((f: FeedbackRow) => f.createdAt),
    },
  },
};
