/** A quiz as `Quiz/getbyid` sends it. */
export interface Quiz {
  name: string
  /** Minutes allowed. */
  totalTime: number
  /** The score of a quiz with every answer right. */
  totalScore: number
  numberAllowedToBeTaken: number
  /** At least 1; `questions` holds at least this many. */
  totalQuestions: number
  toPassScore: number
  questions: QuizQuestion[]
}

export interface QuizQuestion {
  title: string
  answer1: string
  answer2: string
  answer3: string
  answer4: string
  /** 1 to 4. */
  correctAnswer: number
  /** 0 for not answered, else 1 to 4; changed on the device only. */
  userAnswer: number
}
