import type { SettingCategory, userSetting } from '../../src/endpoints/userSettings';
import type { State, Worker } from '../state';

/**
 * What every worker starts with, per category. The first "media" setting is the one the alarm replay
 * reads: "N" keeps the replay paused on a mobile network until the worker taps play.
 */
const SEED: Record<SettingCategory, Array<Omit<userSetting, 'id'>>> = {
  upload: [
    { key: 'autoUpload', name: '工单照片自动上传', value: 'Y' },
    { key: 'wifiOnly', name: '仅在WiFi网络下上传', value: 'N' },
    { key: 'originalPhoto', name: '上传原图', value: 'N' },
  ],
  notify: [
    { key: 'alarmNotice', name: '接收告警通知', value: 'Y' },
    { key: 'workNotice', name: '接收工作通知', value: 'Y' },
    { key: 'noticeSound', name: '通知提示音', value: 'N' },
  ],
  media: [
    { key: 'mobilePlay', name: '移动网络下自动播放视频', value: 'N' },
    { key: 'videoCache', name: '缓存已播放的视频', value: 'Y' },
  ],
};

export interface AdviseRecord {
  id: string;
  userId: string;
  types: string[];
  advise: string;
  pictures: string[];
  createDate: string;
}

/** Every worker's Y/N settings and the feedback sent. */
export class SettingsStore {
  /** Per worker id, per category. */
  readonly byWorker = new Map<string, Record<SettingCategory, userSetting[]>>();
  readonly advises: AdviseRecord[] = [];

  constructor(private readonly state: State) {}

  /** The worker's settings, created from the seed on first use. */
  settingsOf(workerId: string): Record<SettingCategory, userSetting[]> {
    let mine = this.byWorker.get(workerId);
    if (!mine) {
      let n = 0;
      const make = (c: SettingCategory) => SEED[c].map((x) => ({ id: String(++n), ...x }));
      mine = { upload: make('upload'), notify: make('notify'), media: make('media') };
      this.byWorker.set(workerId, mine);
    }
    return mine;
  }

  /** One setting of the worker's; undefined for a key the category lacks. */
  settingOf(workerId: string, category: SettingCategory, key: string | undefined): userSetting | undefined {
    return this.settingsOf(workerId)[category].find((x) => x.key === key);
  }

  set(setting: userSetting, value: 'Y' | 'N'): void {
    setting.value = value;
  }

  /** Keeps the feedback a worker sent. */
  addAdvice(worker: Worker, types: string[], advise: string, pictures: string[]): AdviseRecord {
    const rec: AdviseRecord = {
      id: this.state.nextId(),
      userId: worker.id,
      types,
      advise,
      pictures,
      createDate: this.state.now().toISOString(),
    };
    this.advises.push(rec);
    return rec;
  }
}
