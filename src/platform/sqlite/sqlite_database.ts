// The device's SQLite (expo-sqlite, built with SQLCipher), as the store opens it.
export { openDatabaseSync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';
