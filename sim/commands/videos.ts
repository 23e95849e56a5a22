// The market's videos (FD0014): "101002" all videos, "101003" past live broadcasts. Addresses
// are relative to the video root, some with and some without a leading slash, as the market's
// editors enter them; the files are the demo's own small recordings under /static/video/.
import { defineCommand, defineSeed } from '../registry';

export interface Video {
  VIDEOID: string;
  VIDEOTYPE: string;
  VIDEONAME: string;
  ADDDATE: string;
  SMALLPIC: string;
  VIDEOFILE: string;
  VIDEOFROM: string;
  REMARK: string;
  ISPUB: string;
}

declare module '../state' {
  interface SimState {
    videos: Video[];
  }
}

function seedVideos(): Video[] {
  const rows: Video[] = [];
  const add = (type: string, n: number, title: string) => {
    for (let i = 1; i <= n; i += 1) {
      const file = ((rows.length % 3) + 1).toString();
      const slash = rows.length % 2 === 0 ? '/' : '';
      rows.push({
        VIDEOID: `V${String(rows.length + 1).padStart(3, '0')}`,
        VIDEOTYPE: type,
        VIDEONAME: `${title}第${i}期`,
        ADDDATE: `2024-04-${String(i).padStart(2, '0')}`,
        SMALLPIC: `${slash}static/video/demo-${file}.jpg`,
        VIDEOFILE: `${slash}static/video/demo-${file}.webm`,
        VIDEOFROM: '',
        REMARK: `${title}第${i}期简介`,
        ISPUB: '1',
      });
    }
  };
  add('101002', 24, '豆粕行情解读');
  add('101003', 3, '直播回放');
  // One entry whose file has not been published yet: no address at all.
  rows.push({ VIDEOID: 'V999', VIDEOTYPE: '101003', VIDEONAME: '直播预告', ADDDATE: '2024-05-01', SMALLPIC: '', VIDEOFILE: '', VIDEOFROM: '', REMARK: '', ISPUB: '1' });
  return rows;
}

defineSeed((state) => {
  state.videos = seedVideos();
});

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

defineCommand(
  'FD0014',
  ({ fields, state }) => {
    const type = text(fields.VIDEOTYPE);
    const pub = text(fields.ISPUB);
    const rows = state.videos.filter((v) => (!type || v.VIDEOTYPE === type) && (!pub || v.ISPUB === pub)).map(({ ISPUB: _p, VIDEOTYPE: _t, ...v }) => v);
    // Without paging fields the service answers the bare list.
    if (fields.PAGESIZE === undefined || fields.PAGESIZE === '') return rows;
    const size = Math.max(1, Math.min(100, Number(fields.PAGESIZE) || 20));
    const start = Math.max(0, Number(fields.PAGESTART) || 0);
    return { DATA: rows.slice(start, start + size), COUNT: rows.length };
  },
  { auth: false },
);
