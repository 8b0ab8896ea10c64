// Every record of the league service, from one place; the records live in ./records/.
export * from "./records/league";
