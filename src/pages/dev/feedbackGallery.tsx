import { observer } from 'mobx-react-lite';
import { Text, View } from 'react-native';
import { lightFormat } from 'date-fns/lightFormat';

import {
  showBottomDialog,
  showConfirmDialog,
  showDateDialog,
  showOkDialog,
  showSheetAction,
  showWarnDialog,
  SheetActionItem,
} from '../../components/dialog/dialogs';
import {
  hideLoading,
  showLoading,
  showProgressLoading,
  withLoading,
} from '../../components/loading/loading';
import { toast } from '../../components/toast/toast';
import { router } from '../../router/router';
import { colors, fontSizes, makeStyles } from '../../theme';
import { Rx } from '../../utils/rx';
import { ButtonRow, GalleryButton, Readout } from './galleryKit';
import type { GallerySection } from './gallerySection';

/** The last value a gallery dialog handed back, for tests to read. */
const lastResult = new Rx<string>('', 'galleryFeedbackResult');

const report = (label: string) => (value: unknown) => {
  lastResult.value = `${label}: ${value === null ? 'null' : String(value)}`;
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface Demo {
  id: string;
  label: string;
  run: () => void;
}

const Buttons = observer(function Buttons({ demos, result }: { demos: Demo[]; result?: boolean }) {
  return (
    <View>
      <ButtonRow>
        {demos.map((d) => (
          <GalleryButton key={d.id} testID={`gallery-${d.id}`} label={d.label} onPress={d.run} />
        ))}
      </ButtonRow>
      {result ? <Readout testID="gallery-feedback-result">{lastResult.value}</Readout> : null}
    </View>
  );
});

const toastDemos: Demo[] = [
  { id: 'toast', label: '短提示', run: () => toast('保存成功') },
  {
    id: 'toast-long',
    label: '长提示',
    run: () => toast('网络连接失败，请检查网络设置后重试，如仍有问题请联系客服'),
  },
  {
    id: 'toast-replace',
    label: '连续两条',
    run: () => {
      toast('第一条提示');
      toast('第二条提示');
    },
  },
  { id: 'toast-empty', label: '空提示', run: () => toast('') },
];

const loadingDemos: Demo[] = [
  {
    id: 'loading',
    label: '加载（3秒，不可取消）',
    run: () => void withLoading(wait(3000)),
  },
  {
    id: 'loading-cancelable',
    label: '加载（可取消）',
    run: () => showLoading({ cancelable: true }),
  },
  {
    id: 'loading-msg',
    label: '保存中（2秒）',
    run: () => {
      showLoading({ msg: '保存中' });
      setTimeout(hideLoading, 2000);
    },
  },
  {
    id: 'loading-fail',
    label: '失败的任务',
    run: () =>
      void withLoading(async () => {
        await wait(1000);
        throw new Error('任务失败');
      }).catch((e: unknown) => toast((e as Error).message)),
  },
  {
    id: 'loading-progress',
    label: '下载进度',
    run: () => {
      const progress = new Rx(0, 'galleryProgress');
      showProgressLoading(progress);
      const timer = setInterval(() => {
        progress.value = Math.min(1, progress.peek() + 0.0731);
        if (progress.peek() >= 1) {
          clearInterval(timer);
          setTimeout(hideLoading, 500);
        }
      }, 200);
    },
  },
];

const dialogDemos: Demo[] = [
  {
    id: 'confirm',
    label: '确认',
    run: () =>
      void showConfirmDialog({
        title: '提示',
        msg: '确定要保存修改后的价格吗？',
        positiveAction: async () => {
          report('confirm')('yes');
          return true;
        },
      }).then(report('confirm closed')),
  },
  {
    id: 'confirm-false',
    label: '确认（不关闭）',
    run: () =>
      void showConfirmDialog({
        title: '提示',
        msg: '确定按钮的操作返回 false，对话框保持打开',
        positiveAction: async () => {
          report('confirm-false')('pressed');
          return false;
        },
      }).then(report('confirm-false closed')),
  },
  {
    id: 'confirm-slow',
    label: '确认（加载1秒）',
    run: () =>
      void showConfirmDialog({
        msg: '确定后加载1秒再关闭',
        positiveText: '去开通',
        positiveAction: () => withLoading(wait(1000).then(() => true)),
      }).then(report('confirm-slow closed')),
  },
  {
    id: 'confirm-result',
    label: '确认（返回结果）',
    run: () =>
      void showConfirmDialog<string>({
        msg: '确定按钮用结果关闭对话框',
        positiveAction: async () => {
          router.pop('picked');
          return false;
        },
      }).then(report('confirm-result closed')),
  },
  {
    id: 'confirm-noncancelable',
    label: '不可取消',
    run: () =>
      void showConfirmDialog({
        title: '提示',
        msg: '点击外部或返回键不会关闭',
        positiveAction: async () => true,
        cancelable: false,
      }).then(report('confirm-noncancelable closed')),
  },
  {
    id: 'confirm-cancel-only',
    label: '仅取消',
    run: () =>
      void showConfirmDialog({ msg: '没有确定操作时只有取消按钮' }).then(
        report('confirm-cancel-only closed'),
      ),
  },
  {
    id: 'confirm-no-buttons',
    label: '无按钮',
    run: () =>
      void showConfirmDialog({
        title: '没有按钮的对话框，点击外部关闭',
        msg: '这是一段很长的标题和左对齐的消息文字，用于查看多行文字的排版效果，以及标题超出一行时的省略号。',
        msgAlign: 'left',
        negativeAction: null,
      }).then(report('confirm-no-buttons closed')),
  },
  {
    id: 'ok',
    label: '我知道了',
    run: () => showOkDialog({ title: '提示', msg: '当前组织下无权限，请联系管理员开通权限后使用' }),
  },
  {
    id: 'warn',
    label: '警告',
    run: () =>
      void showWarnDialog('确定要退出登录吗？', async () => {
        report('warn')('confirmed');
        return true;
      }).then(report('warn closed')),
  },
];

const bottomDemos: Demo[] = [
  {
    id: 'bottom',
    label: '底部弹窗',
    run: () =>
      void showBottomDialog(<BottomSample />, { title: '选择筛选项' }).then(
        report('bottom closed'),
      ),
  },
  {
    id: 'bottom-positive',
    label: '底部弹窗（确定）',
    run: () =>
      void showBottomDialog(<BottomSample />, {
        title: '选择筛选项',
        negativeText: '重置',
        negativeAction: async () => {
          report('bottom-positive')('reset');
          return false;
        },
        positiveAction: async () => true,
      }).then(report('bottom-positive closed')),
  },
  {
    id: 'sheet',
    label: '操作菜单',
    run: () =>
      void showSheetAction<string>([
        <SheetActionItem
          key="camera"
          text="拍照"
          testID="gallery-sheet-camera"
          onTap={() => router.pop('camera')}
        />,
        <SheetActionItem
          key="album"
          text="从相册选择"
          testID="gallery-sheet-album"
          onTap={() => router.pop('album')}
        />,
      ]).then(report('sheet closed')),
  },
  {
    id: 'date',
    label: '选择日期',
    // Only the chosen date is reported; closing after it would overwrite it.
    run: () => void showDateDialog((date) => report('date')(lightFormat(date, 'yyyy-MM-dd HH:mm'))),
  },
];

function BottomSample() {
  const s = useStyles();
  return (
    <View style={s.sample}>
      <Text style={s.sampleText}>弹窗内容</Text>
    </View>
  );
}

function ToastDemo() {
  return <Buttons demos={toastDemos} />;
}

function LoadingDemo() {
  return <Buttons demos={loadingDemos} />;
}

function DialogDemo() {
  return <Buttons demos={dialogDemos} />;
}

/** Also shows the last dialog result, for all dialog sections. */
function BottomDialogDemo() {
  return <Buttons demos={bottomDemos} result />;
}

export const feedbackGallerySections: GallerySection[] = [
  { title: 'Toast', Demo: ToastDemo },
  { title: 'Loading', Demo: LoadingDemo },
  { title: 'Dialogs', Demo: DialogDemo },
  { title: 'Bottom dialogs', Demo: BottomDialogDemo },
];

const useStyles = makeStyles((u) => ({
  sample: { height: u(120), alignItems: 'center', justifyContent: 'center' },
  sampleText: { fontSize: u(fontSizes.body), color: colors.text },
}));
