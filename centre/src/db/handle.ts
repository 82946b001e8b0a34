import type Database from 'better-sqlite3'

/** The centre's database handle, named apart from the module that opens it so that its users import no opener. */
export type Db = Database.Database
