/*
 * Builds the demo recruitment data: six job postings of one project and 35 applications spread
 * over three of them. `job` fills a posting from shared defaults, and `applications` derives each
 * row from its index, so repeated calls give equal data. `createRecruitment` joins both into a new
 * object that its caller may change.
 */
import type { JobApplication, JobPosting } from '../src/request/types.ts'

export interface RecruitmentData {
  jobs: JobPosting[]
  applications: Array<JobApplication & { projectId: string; jobId: string }>
}

const P1 = { projectId: 'P20240001', projectName: '滨江花园二期项目', userName: '滨江花园二期项目' }
const PLACE = {
  areaCode: '520115000000',
  areaDetailed: '贵州省贵阳市观山湖区长岭北路88号',
  projectType: '房屋建筑工程',
  jprovinceName: '贵州省',
  jcityName: '贵阳市',
  jcountyName: '观山湖区',
}

/**
 * `fields` is spread last, so it wins over the defaults even when it holds null: J0006 keeps
 * `examine: null` instead of getting 2.
 */
function job(fields: Partial<JobPosting> & Pick<JobPosting, 'id' | 'jobName' | 'jobCategory'>): JobPosting {
  return {
    carName: fields.jobCategory,
    recruitNum: 5,
    highlights: '包吃住-按月结算',
    publishTime: '2024-03-01 00:00:00',
    endTime: '2024-06-30 00:00:00',
    minSalary: 300,
    maxSalary: 450,
    jobContacts: '周强',
    jobContactPhone: '13985016601',
    descript: '主体结构施工',
    takeRequire: '持证上岗，有两年以上经验',
    userPhone: '13985016601',
    ...P1,
    entType: 2,
    ...PLACE,
    examine: 2,
    examineOpinion: '',
    endRecruitment: 0,
    isScan: 0,
    ...fields,
  }
}

/**
 * The rows differ on purpose: -1 for both salaries, an empty `endTime`, `recruitNum` as a string,
 * an ended posting, null states. Applications pick from this list by position, so reordering it
 * changes which postings they belong to.
 */
const JOBS: JobPosting[] = [
  job({ id: 'J0001', jobName: '钢筋工长期招聘', jobCategory: '钢筋工', recruitNum: 12, highlights: '包吃住-按月结算-交社保-工期长', examine: 2 }),
  job({ id: 'J0002', jobName: '木工支模', jobCategory: '木工', highlights: '包住', examine: 1, minSalary: -1, maxSalary: -1 }),
  job({ id: 'J0003', jobName: '架子工搭设', jobCategory: '架子工', examine: 3, examineOpinion: '招工人数与工期不符，请核实后重新提交' }),
  job({ id: 'J0004', jobName: '水电安装学徒', jobCategory: '水电工', examine: 2, endRecruitment: 1, minSalary: 200, maxSalary: 260 }),
  job({ id: 'J0005', jobName: '混凝土浇筑', jobCategory: '混凝土工', recruitNum: '8', examine: 2, endTime: '', highlights: '日结' }),
  job({ id: 'J0006', jobName: '塔吊信号工', jobCategory: '信号工', recruitNum: 2, examine: null, endRecruitment: null, isScan: null }),
]

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭'
const GIVEN = ['建华', '国强', '志勇', '海波', '晓明', '德福', '春生', '明亮', '永刚', '学文']

/** 26 not yet viewed and 9 viewed: three pages of the first, one of the second. */
function applications(): RecruitmentData['applications'] {
  return Array.from({ length: 35 }, (_, i) => {
    // Rows 0, 3, 6 go to J0001, rows 1, 4, 7 to J0005 and rows 2, 5, 8 to J0002.
    const posting = JOBS[i % 3 === 0 ? 0 : i % 3 === 1 ? 4 : 1]!
    // Two rows share a day, counting back from 20: row 0 gives '20' and row 34 gives '03'. Row 40
    // would give '00', so the list can't grow past 40 rows as it stands.
    const day = String(20 - Math.floor(i / 2)).padStart(2, '0')
    return {
      id: `A${String(i + 1).padStart(4, '0')}`,
      idCard: `52010219${String(80 + (i % 15)).padStart(2, '0')}0${(i % 9) + 1}1${i % 10}${String(1000 + i).slice(-3)}${i % 10}`,
      name: `${SURNAMES[i % SURNAMES.length]}${GIVEN[i % GIVEN.length]}`,
      phone: `1398502${String(i).padStart(4, '0')}`,
      applyTime: `2024-03-${day} ${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      carName: posting.jobCategory,
      minSalary: posting.minSalary,
      maxSalary: posting.maxSalary,
      isScan: i >= 26 ? 1 : 0,
      isLeader: i % 7 === 0 ? 1 : 0,
      projectId: P1.projectId,
      jobId: posting.id,
    }
  })
}

export function createRecruitment(): RecruitmentData {
  // The postings are copied because ending one sets `endRecruitment` on the object; without the
  // copy that change would stay in `JOBS` and show up in the next seed.
  return { jobs: JOBS.map((posting) => ({ ...posting })), applications: applications() }
}
