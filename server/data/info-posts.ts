// Information posts of the local services: driver-recruitment notices.
import { defineCollection } from '../store';

export interface InfoPost {
  id: number;
  title: string;
  subtitle: string;
  salary_range: string;
  work_location: string;
  requirements: string;
  benefits: string;
  content: string;
  contact_mobile: string;
}

function seedInfoPosts(): InfoPost[] {
  return [
    {
      id: 1,
      title: '城区货运司机招聘',
      subtitle: '长期招聘 · 五险一金\n早九晚六，周末双休',
      salary_range: '6000-9000元/月',
      work_location: '桥城市城南区',
      requirements: '1. C1 及以上驾照，驾龄三年以上；\n2. 熟悉城区道路，无不良驾驶记录。',
      benefits: '五险一金、节日福利、年度体检；\n提供工作餐与住宿补贴。',
      content: '负责城区内商超与社区之间的配送，车辆由公司提供，油费与路桥费公司承担。',
      contact_mobile: '13912345678',
    },
    // no pay range, place or number of its own: the screen shows its defaults and phones the platform
    {
      id: 2,
      title: '网约车司机招募',
      subtitle: '多劳多得',
      salary_range: '',
      work_location: '',
      requirements: '持网约车驾驶员证优先。',
      benefits: '平台补贴，按周结算。',
      content: '欢迎有车或无车司机加入，详情请电话咨询。',
      contact_mobile: '',
    },
  ];
}

export const infoPostsCollection = defineCollection('infoPosts', seedInfoPosts);
