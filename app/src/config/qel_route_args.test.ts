/*
 * Runs each row of a route table through `readRouteArgs` and compares the whole returned object
 * with the expected one. A table entry names a route and lists pairs: the raw arguments as a page
 * might be handed them, then what its reader must yield. The outer `describe.each` makes one group
 * per route and the inner `it.each` one test per pair, so covering a new case only takes another
 * pair. The entity and file values built at the top are shared by the given and the expected side
 * of the pairs, and the readers pass them through without changing them.
 */
import { describe, expect, it } from 'vitest';
import { QelGestureEntity } from '@/entity/qel_gesture_entity';
import { PhotoType } from '@/entity/qel_photo_entity';
import { QelProfileAnswerCountEntity } from '@/entity/qel_profile_answer_count';
import { QelUserEntity } from '@/entity/qel_user_entity';
import type { RouteArgs } from '@/platform/controller';
import { ContentType } from './content_type';
import { FeedbackEnum } from './feedback_enum';
import { QELRoute as R } from './qel_route';
import { readRouteArgs, type ReadRoute } from './qel_route_args';

/**
 * A real instance, because the chat, profile and photo viewer readers accept a member only by
 * `instanceof`. `plainMember` holds the same id and still has to come out as undefined.
 */
const member = new QelUserEntity({ userId: '7' });
/**
 * The video recording rows set this against the plain object `{ code: 3 }`: equal content is not
 * enough, only an object of the class gets through.
 */
const gesture = new QelGestureEntity({ code: 3 });
/**
 * Goes through the questions reader unchanged, while the plain `{ answeredCnt: 2 }` is dropped to
 * undefined rather than completed with a default total.
 */
const count = new QelProfileAnswerCountEntity({ answeredCnt: 2, totalCnt: 20 });
/**
 * `File` is a subclass of `Blob`, so this passes the `instanceof Blob` check that the video review
 * reader makes.
 */
const video = new File(['v'], 'video.webm', { type: 'video/webm' });
/**
 * Serves two readers. It is the normal value for the ID review, and in the video review it stands
 * for a recording without a file name, which must be kept although the route's type asks for a
 * `File`. The content type plays no part in either check.
 */
const image = new Blob(['i'], { type: 'image/jpeg' });
// What a member's record looks like once it went through the history: no longer an instance.
const plainMember = { userId: '7' };

// Per route: what the opener packs, nothing at all, and values of the wrong kind. Each must
// come out as the page used to read it: missing and wrong values give the page's safe default.
describe.each<[string, ReadRoute, [RouteArgs, unknown][]]>([
  [
    'the browser',
    R.pathBrowser,
    [
      [
        { title: 'Terms', url: 'https://x/t' },
        { title: 'Terms', url: 'https://x/t' },
      ],
      [{}, { title: '', url: '' }],
      [
        { title: 5, url: { href: 'https://x' } },
        { title: '', url: '' },
      ],
    ],
  ],
  [
    'the password reset',
    R.pathForgetPassword,
    [
      [{ email: 'a@b.c' }, { email: 'a@b.c' }],
      [{}, { email: '' }],
      [{ email: ['a@b.c'] }, { email: '' }],
    ],
  ],
  [
    'the report form (ids given as numbers still read as their text)',
    R.pathReport,
    [
      [
        { userId: '7', timelineId: '' },
        { userId: '7', timelineId: '' },
      ],
      [{}, { userId: '', timelineId: '' }],
      [
        { userId: 7, timelineId: null },
        { userId: '7', timelineId: '' },
      ],
    ],
  ],
  [
    'the feedback form',
    R.pathSendFeedback,
    [
      [{ type: FeedbackEnum.suspend }, { type: FeedbackEnum.suspend }],
      [{}, { type: FeedbackEnum.other }],
      [{ type: 'billing' }, { type: FeedbackEnum.other }],
    ],
  ],
  [
    'the chat',
    R.pathChatDetail,
    [
      [
        { uid: '7', userEntity: member, fromMessage: true, premiumWinkRes: 'rose' },
        { uid: '7', userEntity: member, fromMessage: true, premiumWinkRes: 'rose' },
      ],
      [{}, { uid: '', userEntity: undefined, fromMessage: false, premiumWinkRes: undefined }],
      [
        { uid: 7, userEntity: plainMember, fromMessage: 'true', premiumWinkRes: 1 },
        { uid: '', userEntity: undefined, fromMessage: false, premiumWinkRes: undefined },
      ],
    ],
  ],
  [
    'a member profile (an id given as a number still reads as its text)',
    R.pathProfileDetail,
    [
      [
        { uid: '7', userEntity: member, contactType: 1 },
        { uid: '7', userEntity: member },
      ],
      [{}, { uid: '', userEntity: undefined }],
      [
        { uid: 7, userEntity: plainMember },
        { uid: '7', userEntity: undefined },
      ],
    ],
  ],
  [
    'the message picture viewer',
    R.pathImageGallery,
    [
      [
        { uid: '7', urls: ['https://x/p.jpg'], index: 0, type: 'message' },
        { urls: ['https://x/p.jpg'], index: 0 },
      ],
      [{}, { urls: [], index: 0 }],
      [
        { urls: 'https://x/p.jpg', index: 'two' },
        { urls: [], index: NaN },
      ],
      [
        { urls: ['https://x/p.jpg', 3, null], index: '1' },
        { urls: ['https://x/p.jpg'], index: 1 },
      ],
    ],
  ],
  [
    'the profile text editor',
    R.pathEditProfileText,
    [
      [{ type: ContentType.aboutMatch }, { type: ContentType.aboutMatch }],
      [{}, { type: ContentType.headline }],
      [{ type: 'about' }, { type: ContentType.headline }],
    ],
  ],
  [
    'the photo manager',
    R.pathManagePhoto,
    [
      [{ type: PhotoType.private }, { type: PhotoType.private }],
      [{}, { type: PhotoType.public }],
      [{ type: String(PhotoType.private) }, { type: PhotoType.public }],
    ],
  ],
  [
    'the own photo viewer',
    R.pathManagePhotoGallery,
    [
      [{ index: 2 }, { index: 2 }],
      [{}, { index: 0 }],
      [{ index: 'x' }, { index: NaN }],
    ],
  ],
  [
    'a member photo viewer',
    R.pathProfilePhotoGallery,
    [
      [
        { userEntity: member, index: 1 },
        { userEntity: member, index: 1 },
      ],
      [{}, { userEntity: undefined, index: 0 }],
      [
        { userEntity: plainMember, index: null },
        { userEntity: undefined, index: 0 },
      ],
    ],
  ],
  [
    'the verification page',
    R.pathVerify,
    [
      [{ must: true }, { must: true }],
      [{}, { must: false }],
      [{ must: 'yes' }, { must: false }],
    ],
  ],
  [
    'the video recording',
    R.pathVerifyCamera,
    [
      [{ gesture }, { gesture }],
      [{}, { gesture: undefined }],
      [{ gesture: { code: 3 } }, { gesture: undefined }],
    ],
  ],
  [
    'the video review',
    R.pathVerifyCameraConfirm,
    [
      [
        { gestureEntity: gesture, video },
        { gestureEntity: gesture, video },
      ],
      [{ video: image }, { gestureEntity: undefined, video: image }],
      [{}, { gestureEntity: undefined, video: undefined }],
      [
        { gestureEntity: 3, video: 'blob:x' },
        { gestureEntity: undefined, video: undefined },
      ],
    ],
  ],
  [
    'the ID review',
    R.pathVerifyIDConfirm,
    [
      [{ image }, { image }],
      [{}, { image: undefined }],
      [{ image: 'blob:x' }, { image: undefined }],
    ],
  ],
  [
    'the questions',
    R.pathEditQuestion,
    [
      [{ count }, { count }],
      [{}, { count: undefined }],
      [{ count: { answeredCnt: 2 } }, { count: undefined }],
    ],
  ],
  [
    'a dating tip (any value shows as its text)',
    R.pathTipsDetail,
    [
      [
        { title: 'T', content: 'C', icon: 'i.jpg' },
        { title: 'T', content: 'C', icon: 'i.jpg' },
      ],
      [{}, { title: '', content: '', icon: '' }],
      [
        { title: 1, content: null, icon: false },
        { title: '1', content: '', icon: 'false' },
      ],
    ],
  ],
])('the arguments of %s', (_name, route, cases) => {
  // Each pair is spread into the two parameters, and both are printed in the test name, so a
  // failing row can be found by its values.
  it.each(cases)('%o reads as %o', (given, read) => {
    // Strict equality matters here. A key holding undefined differs from a missing key, so `{}`
    // for the chat must still yield all four keys, and an extra key such as the profile's
    // `contactType` would fail. NaN equals NaN, which lets the picture viewer rows pin `index:
    // 'two'` to NaN, whereas a null index falls back to 0 before the conversion.
    expect(readRouteArgs(route, given)).toStrictEqual(read);
  });
});
