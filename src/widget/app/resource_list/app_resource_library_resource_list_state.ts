import { Api } from '../../../modules/config/api';
import { Event, isInt } from '../../../modules/config/event';
import { asList } from '../../../modules/model/common/json';
import { LoadingData } from '../../../modules/model/common/loading_data';
import { ModelResource, ResourceType } from '../../../modules/model/resource';
import { appRouter } from '../../../modules/router/app_router';
import { PageState } from '../../../modules/router/page_state';
import { ResourceEditRoute, ResourceEditRouteArgs, VideoPlayerRoute, VideoPlayerRouteArgs } from '../../../modules/router/routes';
import type { ValueNotifier } from '../../../modules/notifier/value_notifier';
import { AppPhotoPreviewerDialog } from '../../common/image_previewer/app_image_previewer';
import type { ResourceCategory } from '../resource_library/resource_category';

/** What the library gives its resource list. */
export interface AppResourceListProps {
  /** 0 images only, 1 videos only, -1 both. */
  type: number;
  selectable: boolean;
  onSelect: ((picked: ModelResource) => void) | null;
  /** The category on screen. */
  selected: ValueNotifier<ResourceCategory | null>;
  /** Keeps a loaded list on the category it was loaded for. */
  onLoaded: (category: ResourceCategory, list: ModelResource[]) => void;
}

/** "添加" + the kind + "素材": 添加图片素材, 添加视频素材 or 添加素材. */
export function resourceAddText(type: number): string {
  const kind = type === ResourceType.image ? '图片' : type === ResourceType.video ? '视频' : '';
  return `添加${kind}素材`;
}

/** The resources of a reply that the page's kind shows, in reply order. */
export function resourcesOfKind(data: unknown, type: number): ModelResource[] {
  const all = asList(data).map((m) => new ModelResource(m));
  return type < 0 ? all : all.filter((r) => r.type === type);
}

/**
 * The resources of the selected category. A category loads once; its list then stays on
 * the node. The request state belongs to the category on screen: moving to another
 * category drops a load still running for the one before, so that its reply can neither
 * show nor be kept under the category that is on screen by then.
 */
export class AppResourceLibraryResourceListState extends PageState {
  readonly request = new LoadingData<ModelResource[]>(Api.resource.getList);

  constructor(public props: AppResourceListProps) {
    super();
    this.own(() => this.request.cancel());
  }

  get category(): ResourceCategory | null {
    return this.props.selected.value;
  }

  initState(): void {
    this.own(
      Event.RefreshResourceListByCategoryId.listen((id: number) => {
        if (this.category !== null && this.category.id === id) this.getData();
      }, isInt),
    );
    const selected = this.props.selected;
    const listener = () => this.onCategoryChanged();
    selected.addListener(listener);
    this.own(() => selected.removeListener(listener));
    this.getData();
  }

  getData(): void {
    const category = this.category;
    if (category === null) return;
    this.request.callLoad();
    this.setState();
    this.request.cancelToken = this.request.api.ajax({
      params: { classifyId: category.id },
      onSuccess: (result) => {
        if (result.isSuccessData) {
          this.props.onLoaded(category, resourcesOfKind(result.data, this.props.type));
          this.request.callSuccess([]);
        } else {
          this.request.callError({ s: result.desc });
        }
        this.request.cancelToken = null;
        this.setState();
      },
      onFailed: () => {
        this.request.callError();
        this.request.cancelToken = null;
        this.setState();
      },
    });
  }

  onCategoryChanged(): void {
    // What the request state says was about the category before.
    this.request.cancel();
    this.request.loading = false;
    this.request.error = false;
    this.request.errorMsg = '';
    const category = this.category;
    if (category !== null && category.subList === null) this.getData();
    else this.setState();
  }

  /** The editor, for a new resource of the page's kind in the category on screen. */
  add(): void {
    void appRouter.push(new ResourceEditRoute(new ResourceEditRouteArgs({ type: this.props.type, category: this.category })));
  }

  /**
   * A tap on a card: a picker hands the resource to its caller and closes; the library
   * itself shows the image in the previewer (with the category's other images) or plays
   * the video.
   */
  onTapCard(resource: ModelResource): void {
    const { selectable, onSelect } = this.props;
    if (selectable || onSelect) {
      onSelect?.(resource);
      appRouter.pop();
      return;
    }
    if (resource.type === ResourceType.video) {
      void appRouter.push(
        new VideoPlayerRoute(new VideoPlayerRouteArgs({ url: resource.video.urlOrigin, urlCover: resource.video.urlCover, title: resource.name || '视频预览' })),
      );
      return;
    }
    if (resource.type !== ResourceType.image) return;
    const images = (this.category?.subList ?? []).filter((r) => r.type === ResourceType.image && r.img.urlOrigin !== '');
    const index = images.indexOf(resource);
    if (index < 0) return;
    void AppPhotoPreviewerDialog.show({ images: images.map((r) => r.img.urlOrigin), index });
  }
}
