// The engineer's learning: exams (/maintenance-server/userExamination, userExaminationResult),
// question banks and practices (questionMenu, exercise) and the knowledge base (knowledgeinfo).
import { facilities } from '../app/facilities'
import type { Id, PageQuery, Reply } from './types'
import type { ExamQuestion } from '../domain/questions'
import type { ExerciseRecord, QuestionMenu, UserExamination, UserExaminationResult } from '../domain/learning'

const MS = '/maintenance-server'
/**
 * Turns an id into a single path segment. Conversion to text comes first, then encoding, so "a/b"
 * becomes "a%2Fb" and cannot add a path level.
 */
const seg = (id: Id) => encodeURIComponent(String(id))

/**
 * The shared shape of four detail calls: exam paper, exam result, question bank and exercise. The
 * reply's result may be null and the list itself absent or null, so callers have to allow for
 * both.
 */
export interface QuestionPaper {
  questionList?: ExamQuestion[] | null
}

export interface ExamResultQuery extends PageQuery {
  resultLevelList?: string
  endTimeStartDate?: string
  endTimeEndDate?: string
  keyword: string
}

export interface ExerciseQuery extends PageQuery {
  endTimStartDate?: string
  endTimeEndDate?: string
  keyword: string
}

export const examList = (): Reply<UserExamination[] | null> => facilities.$get(`${MS}/userExamination/list`)

export const examResultPage = (query: ExamResultQuery): Reply<UserExaminationResult[] | null> =>
  facilities.$get(`${MS}/userExaminationResult/page`, query)

export const examPaper = (userExaminationId: Id): Reply<QuestionPaper | null> =>
  facilities.$get(`${MS}/userExamination/detail/${seg(userExaminationId)}`)

/**
 * The body is an open record, so the compiler catches no missing or misspelt key; whoever builds
 * it answers for its fields. The same holds for submitExercise.
 */
export const submitExam = (body: Record<string, unknown>): Reply<unknown> =>
  facilities.$post(`${MS}/userExamination/result`, body)

export const examResultDetail = (resultId: Id): Reply<QuestionPaper | null> =>
  facilities.$get(`${MS}/userExaminationResult/detail/${seg(resultId)}`)

export const questionMenus = (): Reply<QuestionMenu[] | null> => facilities.$get(`${MS}/questionMenu/list`)

export const exercisePage = (query: ExerciseQuery): Reply<ExerciseRecord[] | null> =>
  facilities.$get(`${MS}/exercise/page`, query)

export const questionBank = (menuId: Id): Reply<QuestionPaper | null> =>
  facilities.$get(`${MS}/questionMenu/detail/${seg(menuId)}`)

export const submitExercise = (body: Record<string, unknown>): Reply<unknown> =>
  facilities.$post(`${MS}/exercise/result`, body)

export const exerciseDetail = (exerciseId: Id): Reply<QuestionPaper | null> =>
  facilities.$get(`${MS}/exercise/detail/${seg(exerciseId)}`)

// ---- knowledge ----

export interface KnowledgeRow {
  knowledgeId?: string
  title?: string
  keywordLabels?: string
  readNum?: number
  favoriteNum?: number
}

export interface KnowledgeItem {
  title?: string
  content?: string
  attachRelateVOList?: { attachId?: string; attachName?: string }[] | null
  favoriteFlag?: boolean
}

/**
 * `type` and `keyword` must be given, while the three list filters may be left out. Those are
 * single strings, not arrays, so several values have to be joined before the call.
 */
export interface KnowledgeQuery extends PageQuery {
  type: string
  keyword: string
  brandList?: string
  deviceTypeList?: string
  modelList?: string
}

/**
 * Must stay below MS: the template is evaluated when the module loads, and reading the constant
 * before its declaration would throw. The reads add "/app" to this base, while toggleFavourite
 * puts the id directly after it.
 */
const KNOWLEDGE = `${MS}/knowledgeinfo`

/**
 * The flag changes only the path: true asks for ".../app/favorite/page", false for ".../app/page".
 * Query and row type are the same for both, so one list page can switch between them and keep its
 * filters.
 */
export const knowledgePage = (query: KnowledgeQuery, favourites: boolean): Reply<KnowledgeRow[] | null> =>
  facilities.$get(favourites ? `${KNOWLEDGE}/app/favorite/page` : `${KNOWLEDGE}/app/page`, query)

export const knowledgeItem = (knowledgeId: Id): Reply<KnowledgeItem | null> =>
  facilities.$get(`${KNOWLEDGE}/app/${seg(knowledgeId)}`)

/** Adds the article to the engineer's favourites, or takes it out when it is one already. */
export const toggleFavourite = (knowledgeId: Id, isFavourite: boolean): Reply<unknown> =>
  facilities.$put(`${KNOWLEDGE}/${seg(knowledgeId)}/${isFavourite ? 'unfavorite' : 'favorite'}`)

/**
 * This and the model list below are requested from the elevator service, so their paths do not
 * start with MS.
 */
export const elevatorBrands = (): Reply<string[] | null> => facilities.$get('/halvyne-elevator/elevator/elevatorBrand')
export const elevatorModels = (): Reply<string[] | null> =>
  facilities.$get('/halvyne-elevator/elevator/specificationModel')
