import { dialogs } from '@/core/dialogs';
import { registry } from '@/core/registry';
import type { CaptureCameraKind, CapturePreviewKind } from '@/kits/capture/capture_kind';
import { str } from '@/lib/decode';
import { isMap } from '@/lib/json_map';
import { WorkOrderDetailController } from './controllers/work_order_detail_controller';
import type { CheckType } from './work_order_api';

export interface CheckCameraArgs {
  type: CheckType;
  /** The work order the photo is for, as the detail screen held it. */
  work_order: unknown;
}

export interface CheckPreviewArgs extends CheckCameraArgs {
  /** The photo's full path. */
  file: string;
}

const mapOf = (raw: unknown): Record<string, unknown> => (isMap(raw) ? raw : {});
const typeOf = (v: unknown): CheckType => (v === 'checkout' ? 'checkout' : 'checkin');

/** The check-in and check-out camera of a work order: the selfie camera. */
export const checkCamera: CaptureCameraKind<CheckCameraArgs> = {
  lens: 'second',
  previewRoute: '/work-order/camera/preview',
  args: (raw) => ({ type: typeOf(mapOf(raw).type), work_order: mapOf(raw).work_order }),
  previewArguments: (photo, args): CheckPreviewArgs => ({ file: photo.path, ...args }),
};

/** Its preview: "Save" sends the photo with the position through the work order's controller, which navigates. */
export const checkPreview: CapturePreviewKind<CheckPreviewArgs> = {
  args: (raw) => {
    const m = mapOf(raw);
    return { file: str(m.file), type: typeOf(m.type), work_order: m.work_order };
  },
  title: (args) => (args.type === 'checkin' ? 'Checkin Detail' : 'Checkout Detail'),
  layout: 'check',
  photoPath: (args) => args.file,
  async save({ args }) {
    if (!registry.isActive(WorkOrderDetailController)) {
      void dialogs.error('The work order is no longer open, please open it again');
      return 'stay';
    }
    await registry.find(WorkOrderDetailController).sendCheckPhoto(args.file, args.type);
    return 'done';
  },
};
