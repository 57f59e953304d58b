// The app's own code arrives compiled ahead of time; Angular's and Ionic's packages ship in partial form,
// which the compiler finishes when they are first loaded.
import '@angular/compiler';
