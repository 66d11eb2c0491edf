import { isGrantedOrLimited, permissionService } from '../../../platform/permissions';
import { AppAssets, type AppAssetsModel } from '../../../modules/values/assets';
import { dp } from '../../../modules/values/screen';
import { styleT1, styleT2 } from '../../../modules/values/style';
import { StorageUtil } from '../../../modules/utils/storage';
import { Utils } from '../../../modules/utils/utils';

/** An album of the gallery, as the picker lists it. */
export interface GalleryAlbum {
  name: string;
}

const ALBUM_NAMES = new Map([
  ['Recent', '最近'],
  ['Camera', '相机'],
  ['Screenshots', '截图'],
  ['Screenshot', '截图'],
]);

function PermissionRow({ icon, name, desc }: { icon: AppAssetsModel; name: string; desc: string }) {
  return (
    <div className="auth-permission__row" style={{ display: 'flex', alignItems: 'center', padding: dp(9) }}>
      {icon.imageSquare(40, { style: { flex: 'none' } })}
      <div style={{ display: 'flex', flexDirection: 'column', marginLeft: dp(9), minWidth: 0 }}>
        <span style={styleT1({ b: true })}>{name}</span>
        <span style={{ ...styleT2({ s: -2 }), marginTop: dp(2) }}>{desc}</span>
      </div>
    </div>
  );
}

/** The album and camera prompt shown before the gallery picker first opens. */
export class AuthPermissionUtil {
  /**
   * Explains, once, why the app needs the album and the camera, then asks the system.
   * Completes with true when the picker may open. After the first grant the prompt is
   * skipped for good (the picker's own check deals with a later withdrawal).
   */
  static async showAuthAlbumDialog(): Promise<boolean> {
    Utils.clearFocus();
    const notice = StorageUtil.instance.onceNotice.permissionAlbum;
    if (notice.get() === true) return true;

    let authorise = false;
    await Utils.dialog(
      <div className="auth-permission">
        <PermissionRow icon={AppAssets.imgAuthIconAlbum} name="相册权限" desc="用于上传商品图片、店铺头像等" />
        <PermissionRow icon={AppAssets.imgAuthIconCamera} name="相机权限" desc="用于拍照上传商品图、扫一扫等" />
      </div>,
      {
        title: <span style={styleT1({ b: true })}>Kestrova掌柜向您申请以下权限</span>,
        barrierDismissible: true,
        cancelText: '取消',
        confirmText: '点击授权',
        onConfirm: () => {
          authorise = true;
        },
      },
    );
    if (!authorise) return false;

    const permissions = permissionService.get();
    // The location data of the photos; the answer does not decide anything.
    await permissions.request(['mediaLocation']);
    // The picker's own check: read access to the photos and videos.
    const answer = await permissions.request(['photos']);
    if (isGrantedOrLimited(answer.photos)) {
      notice.set(true);
      return true;
    }
    void Utils.dialog(<span style={styleT1()}>未获取到相应权限，请尝试手动开启权限后重新操作。</span>, {
      confirmText: '打开「设置」',
      onConfirm: () => void permissions.openAppSettings(),
    });
    return false;
  }

  /** The name the picker shows for an album: the system's English names in Chinese. */
  static defaultPathNameBuilder(album: GalleryAlbum): string {
    return ALBUM_NAMES.get(album.name) ?? album.name;
  }
}
