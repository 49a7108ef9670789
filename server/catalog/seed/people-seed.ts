/*
 * Stores the professors and students as users and collects their new ids on the shared Seeder,
 * where later seeds find professors to assign and users to comment, so it has to run before them.
 */
import { PORTRAIT_FILES } from '../media/files'
import { PROFESSORS, STUDENTS } from './people'
import type { Seeder } from './seeder'

export function seedPeople(s: Seeder): void {
  const insertProfessor = s.db.prepare(
    'INSERT INTO catalog_professors (user_id, image_path, description, position) VALUES (?, ?, ?, ?)',
  )
  PROFESSORS.forEach((p, i) => {
    const userId = s.user(`seed:professor:${i + 1}`, p.firstName, p.lastName)
    // The modulo starts the portraits again when professors outnumber them: with 4 files, the
    // fifth professor (i = 4) gets file 0.
    const portrait = PORTRAIT_FILES[i % PORTRAIT_FILES.length].name
    s.professorIds.push(Number(insertProfessor.run(userId, portrait, p.description, i).lastInsertRowid))
  })
  STUDENTS.forEach((p, i) => s.studentUserIds.push(s.user(`seed:student:${i + 1}`, p.firstName, p.lastName)))
}
