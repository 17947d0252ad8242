/*
 * Draws the public and private photo tabs over one shared logic object. The sortable grid is given
 * only ids, and the cells find their photo through a map built from the same list. Drops, taps and
 * the add tile call into the logic, which replaces its list; the observer components then redraw
 * from it. Nothing is kept in component state here.
 */
import { observer } from 'mobx-react-lite';
import { PhotoType, type QelPhotoEntity } from '@/entity/qel_photo_entity';
import { nav } from '@/platform/navigation';
import { useLogic } from '@/platform/nav_host';
import { cssColors } from '@/res/qel_color';
import { qelTextStyle } from '@/res/qel_text_style';
import { tr, trParams } from '@/res/strings/qel_strings_i18n';
import { assetUrl } from '@/utils/asset_path';
import { qelAppBar } from '@/widgets/qel_app_bar';
import { QelCacheImage } from '@/widgets/qel_cache_image';
import { QelSortableGrid } from '@/widgets/qel_sortable_grid';
import { photoTip, showsAddTile } from './own_photos';
import type { QelManagePhotosLogic } from './qel_manage_photo_logic';
import styles from './qel_manage_photo_view.module.css';

/**
 * The position in this array is the tab index. The logic opens on index 1 for a private route
 * argument, so the private tab has to stay second.
 */
const tabs = [
  { type: PhotoType.public, key: 'strPublic' },
  { type: PhotoType.private, key: 'strPrivate' },
];

/** The texts a photo cell shows over its picture: the main tag, the pending badge. */
function photoMarks(photo: QelPhotoEntity, showMain: boolean): string[] {
  // These conditions are the same as those in PhotoCell and must change together with them, or the
  // grid's marks and the picture would disagree. A main photo with status 2 gives both texts, the
  // main tag first.
  const marks: string[] = [];
  if (showMain && photo.avatar) marks.push(tr('strMain').toUpperCase());
  // Every status but 1 counts as pending, a missing one included.
  if (photo.status !== 1) marks.push(tr('strPending'));
  return marks;
}

/** A photo's picture and marks; the grid's cell around it is the control that opens and moves it. */
function PhotoCell({ photo, showMain }: { photo: QelPhotoEntity; showMain: boolean }) {
  // The main tag needs showMain as well as the avatar flag, and only the public tab passes it. A
  // private photo therefore shows no main tag even if its flag is set.
  return (
    <div className={styles.photo}>
      <QelCacheImage url={photo.url} width="100%" height="100%" fit="cover" radius={8} />
      {showMain && photo.avatar ? (
        <span className={styles.main} style={qelTextStyle(11, { fontFamily: 'Bold' })}>
          {tr('strMain').toUpperCase()}
        </span>
      ) : null}
      {photo.status !== 1 ? (
        <span className={styles.pending} style={qelTextStyle(11)}>
          {tr('strPending')}
        </span>
      ) : null}
    </div>
  );
}

const PhotoTab = observer(function PhotoTab({ type }: { type: PhotoType }) {
  const logic = useLogic<QelManagePhotosLogic>();
  // Reading the list during render is what subscribes this tab. The logic observes the array by
  // reference only, so a new array redraws the grid, while a push into the old one would not.
  const list = logic.listOf(type);
  // Built from the same list as ids, so every id given to the grid has an entry here. The non-null
  // lookups in the callbacks below depend on that.
  const byId = new Map(list.map((p) => [p.attachId ?? '', p]));
  const ids = list.map((p) => p.attachId ?? '').filter((id) => id !== '');
  // The logic checks the photo limit once more before it opens the picker, so hiding the tile is
  // not the only guard.
  const add = () => (type === PhotoType.private ? logic.addPrivatePhotos() : logic.addPublicPhotos());
  return (
    <div className={styles.tab} data-testid={type === PhotoType.private ? 'private-tab' : 'public-tab'}>
      <div className={styles.scroll}>
        <div className={styles.tip}>
          <img
            src={assetUrl('assets/images/me_edit_light/me_edit_light.png')}
            alt=""
            className={styles.tipIcon}
          />
          <span style={qelTextStyle(14)}>{photoTip(type, list.length)}</span>
        </div>
        <QelSortableGrid
          ids={ids}
          onMove={(from, to) => logic.move(type, from, to)}
          cellLabel={(_id, i) =>
            trParams(type === PhotoType.private ? 'strPrivatePhotoNumber' : 'strPublicPhotoNumber', i + 1)
          }
          cellMarks={(id) => photoMarks(byId.get(id)!, type === PhotoType.public)}
          onTap={(id) => logic.openPhoto(type, byId.get(id)!)}
          renderCell={(id) => <PhotoCell photo={byId.get(id)!} showMain={type === PhotoType.public} />}
          trailing={
            showsAddTile(list.length) ? (
              <button type="button" className={styles.add} onClick={add} aria-label={tr('strAddPhoto')}>
                <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
                  <path
                    d="M12 5v14M5 12h14"
                    stroke={cssColors.accent}
                    strokeWidth="2.5"
                    strokeLinecap="round"
                  />
                </svg>
              </button>
            ) : null
          }
        />
      </div>
      {type === PhotoType.private ? (
        <button type="button" className={styles.access} onClick={() => logic.openAccess()}>
          <span style={qelTextStyle(15)}>{tr('strWhoWantsToSeeYourPrivatePhotos')}</span>
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      ) : null}
    </div>
  );
});

/** The member's own photos on two tabs, public and private. */
export const QelManagePhotosPage = observer(function QelManagePhotosPage() {
  // The tab index lives in the logic and is set there from the route argument before any tap,
  // which is how the page can open straight on the private photos. Reading it here redraws the tab
  // bar and both panels when setTab changes it.
  const logic = useLogic<QelManagePhotosLogic>();
  return (
    <div className={styles.page}>
      {qelAppBar({ title: tr('strManagePhotos'), callback: () => nav.back() })}
      <div className={styles.tabBar} role="tablist">
        {tabs.map((t, i) => (
          <button
            key={t.key}
            type="button"
            role="tab"
            aria-selected={logic.tabIndex === i}
            className={`${styles.tabTitle} ${logic.tabIndex === i ? styles.current : ''}`}
            style={qelTextStyle(16, { fontFamily: 'Bold' })}
            onClick={() => logic.setTab(i)}
          >
            {tr(t.key)}
          </button>
        ))}
      </div>
      {/* Both tabs stay mounted, so each keeps its scroll place. */}
      {tabs.map((t, i) => (
        <div key={t.key} className={styles.view} hidden={logic.tabIndex !== i} role="tabpanel">
          <PhotoTab type={t.type} />
        </div>
      ))}
    </div>
  );
});
