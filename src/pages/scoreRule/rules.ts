/** One row of a rule table: a sub-score, its weight within the dimension, how it is computed, where its data come from. */
export interface RuleRow {
  dimension: string
  /**
   * Kept as display text, not as a number. Within one section the weights add up to 100%, as in
   * 40%, 30% and 30%, so changing one means changing another.
   */
  weight: string
  /**
   * Prose for the reader; no score is worked out from it.
   */
  computation: string
  source: string
}

/**
 * The titles in both sets have a space on either side, and the screen's test compares them with
 * those spaces. Rows are shown in the order they stand here.
 */
export interface RuleSection {
  title: string
  rows: RuleRow[]
}

/**
 * Worker and team rules share this shape, so one template can draw either.
 */
export interface RuleSet {
  intro: string
  sections: RuleSection[]
}

/**
 * By the intro the total is the mean of three dimensions of up to 100 points each, so 90, 80 and
 * 70 would give 80. The sections hold 3, 4 and 2 rows, which the screen's test counts.
 */
export const WORKER_RULES: RuleSet = {
  intro:
    '工人综合评分由工作效率、管理成本、工作经验三个维度组成，每个维度满分100分，综合评分为三个维度得分之和的平均值。评分按自然年统计，并与同工种工人的平均分比较。',
  sections: [
    {
      title: ' 工作效率 ',
      rows: [
        { dimension: '工资收入', weight: '40%', computation: '按年度实发工资总额在同工种中的排位折算，排位越前得分越高', source: '工资发放记录' },
        { dimension: '工资单价', weight: '30%', computation: '按日均工资与同工种平均日工资的比值折算', source: '工资册与考勤记录' },
        { dimension: '出勤情况', weight: '30%', computation: '实际出勤天数 ÷ 应出勤天数 × 满分值', source: '考勤打卡记录' },
      ],
    },
    {
      title: ' 管理成本 ',
      rows: [
        { dimension: '年龄', weight: '25%', computation: '18至50周岁得满分，超出部分每岁递减', source: '身份证信息' },
        { dimension: '黑白名单', weight: '25%', computation: '白名单得满分，黑名单不得分，其余按一般人员计分', source: '人员诚信记录' },
        { dimension: '劳资纠纷', weight: '25%', computation: '无纠纷得满分，每发生一次纠纷扣减相应分值', source: '劳资纠纷登记' },
        { dimension: '健康状况', weight: '25%', computation: '健康得满分，其他状况按程度折算', source: '人员登记信息' },
      ],
    },
    {
      title: ' 工作经验 ',
      rows: [
        { dimension: '工种年限', weight: '60%', computation: '从事本工种的年限越长得分越高，满10年得满分', source: '历史项目登记记录' },
        { dimension: '持证情况', weight: '40%', computation: '持有有效操作证书得满分，未持证不得分', source: '证书登记信息' },
      ],
    },
  ],
}

/**
 * Worded for teams: the period is a quarter where the worker rules use a calendar year. The
 * screen's test looks for that wording and for the core indicator in the intro, and it finds the
 * accident row by its dimension, so these texts cannot be reworded on their own.
 */
export const TEAM_RULES: RuleSet = {
  intro:
    '班组综合评分由管理能力、施工经验、进度及质量三个维度组成，其中进度及质量为核心指标。每个维度满分100分，综合评分为三个维度得分之和的平均值。班组评分按季度统计。',
  sections: [
    {
      title: ' 管理能力 ',
      rows: [
        { dimension: '班组规模', weight: '30%', computation: '按班组在册人数与计划用工人数的比值折算', source: '人员登记记录' },
        { dimension: '出勤率', weight: '40%', computation: '班组成员实际出勤人天 ÷ 应出勤人天 × 满分值', source: '考勤打卡记录' },
        {
          dimension: '安全事故',
          weight: '30%',
          computation: '无安全事故得满分，每发生一次事故扣减相应分值；项目无事故数据时，该权重平均计入出勤率与离职率',
          source: '安全事故登记',
        },
      ],
    },
    {
      title: ' 施工经验 ',
      rows: [
        { dimension: '在场时长', weight: '50%', computation: '班组在本项目的累计施工月数越长得分越高', source: '班组进退场记录' },
        { dimension: '项目数量', weight: '50%', computation: '班组承接过的项目数量越多得分越高，满5个得满分', source: '历史项目记录' },
      ],
    },
    {
      title: ' 进度及质量 ',
      rows: [
        { dimension: '计划完成', weight: '40%', computation: '按期完成的计划节点 ÷ 全部计划节点 × 满分值', source: '施工计划记录' },
        { dimension: '验收合格率', weight: '30%', computation: '一次验收合格的分项 ÷ 全部验收分项 × 满分值', source: '质量验收记录' },
        { dimension: '返工情况', weight: '30%', computation: '无返工得满分，每发生一次返工扣减相应分值', source: '质量整改记录' },
      ],
    },
  ],
}
