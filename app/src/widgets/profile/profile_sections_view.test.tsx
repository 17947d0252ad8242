/*
 * Renders the five shared sections and checks what ends up on the page: headings, list items, taps
 * and empty output. The sections come through the folder's index, and the photo strip's two
 * callbacks are spies, so a tap is judged by which one it calls. Interest labels come from
 * typeConfig, which is loaded before the first render.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { typeConfig } from '@/config/qel_type_config';
import { QelPhotoEntity } from '@/entity/qel_photo_entity';
import { QelUserEntity } from '@/entity/qel_user_entity';
import {
  QelProfileGalleryWidget,
  QelProfileInterestWidget,
  QelUserDetailWidget,
  QelUserPreferenceWidget,
  QelUserWordWidget,
} from './index';

beforeAll(async () => {
  await typeConfig.initConfig();
});

const viewer = new QelUserEntity({ userId: '1', hobby: 1 | 4 | 8 });
const web = (n: number) => new QelPhotoEntity({ url: `https://img.test/${n}.jpg` });

describe('photo strip', () => {
  // Renders into the shared document and returns just the spies; the tests find the elements
  // through `screen`.
  function strip(init: ConstructorParameters<typeof QelUserEntity>[0]) {
    const onPhotoTap = vi.fn();
    const onRequestAccess = vi.fn();
    const user = new QelUserEntity({ userId: '20', ...init });
    render(
      <QelProfileGalleryWidget
        user={user}
        viewer={viewer}
        onPhotoTap={onPhotoTap}
        onRequestAccess={onRequestAccess}
      />,
    );
    return { onPhotoTap, onRequestAccess };
  }

  it.each([
    [0, 'REQUEST\nACCESS'],
    [2, 'ACCESS\nREQUESTED'],
  ])('album status %i: the placeholders read %j and ask for access', (status, label) => {
    const { onPhotoTap, onRequestAccess } = strip({
      photos: [web(1), web(2)],
      privateAlbumCnt: 3,
      privateAlbumStatus: status,
    });
    // Two public photos plus the album count of 3.
    expect(screen.getByRole('heading').textContent).toBe('Gallery(5)');
    // The label holds a line break, which a plain text query would fold to a space, so the raw
    // textContent is compared. The tag check keeps a wrapping element with the same text out of
    // the matches.
    const labels = screen.getAllByText((_t, el) => el?.textContent === label && el.tagName === 'BUTTON');
    expect(labels).toHaveLength(3);
    fireEvent.click(labels[1]);
    expect(onRequestAccess).toHaveBeenCalledTimes(1);
    // The placeholder picture itself takes no tap; a photo gives its index.
    fireEvent.click(screen.getByRole('button', { name: 'Photo 4' }));
    // Names count from 1 and the callback from 0, so Photo 2 reports 1. Photos 3 to 5 are
    // placeholders, and the full call list shows that the tap on Photo 4 added nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Photo 2' }));
    expect(onPhotoTap.mock.calls).toEqual([[1]]);
  });

  it('one public photo: no count, no placeholder', () => {
    strip({ photos: [web(1)] });
    expect(screen.getByRole('heading').textContent).toBe('Gallery');
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
  });

  it('no photos: nothing at all', () => {
    strip({});
    expect(screen.queryByRole('region')).toBeNull();
  });
});

describe('sections that have nothing to show render nothing', () => {
  it.each([
    ['basic info', () => <QelUserDetailWidget user={new QelUserEntity({ userId: '20' })} />],
    [
      'interests',
      () => <QelProfileInterestWidget user={new QelUserEntity({ userId: '20' })} viewer={viewer} />,
    ],
    ['a blank text', () => <QelUserWordWidget title="Headline" content={' \n\t '} />],
  ])('%s', (_name, make) => {
    const { container } = render(make());
    expect(container.innerHTML).toBe('');
  });
});

// Member bits 1, 2, 8 and viewer bits 1, 4, 8 share 1 and 8. The shared one met later is put in
// front, so 8 comes before 1 and the unshared 2 is last.
it('interests: shared first with a mark and the match count in the title', () => {
  render(
    <QelProfileInterestWidget user={new QelUserEntity({ userId: '20', hobby: 1 | 2 | 8 })} viewer={viewer} />,
  );
  expect(screen.getByRole('heading').textContent).toBe('Interests(2 matches)');
  const items = screen.getAllByRole('listitem');
  expect(items.map((li) => [li.textContent, li.dataset.shared])).toEqual([
    ['Business networking', 'true'],
    ['Reading', 'true'],
    ['Camping', 'false'],
  ]);
  expect(within(items[0]).getByLabelText('shared')).toBeTruthy();
});

// Without a location there is no country to name, so the second tag falls back to Anywhere.
it('looking for: two tags under its title', () => {
  render(
    <QelUserPreferenceWidget user={new QelUserEntity({ userId: '20', matchAgeMin: 50, matchAgeMax: 70 })} />,
  );
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['50 - 70', 'Anywhere']);
});

it('a titled text shows the folded-in text', () => {
  render(<QelUserWordWidget title="Headline" content="  HELLO   there" />);
  expect(screen.getByRole('region', { name: 'Headline' }).textContent).toContain('Hello\nthere');
});
