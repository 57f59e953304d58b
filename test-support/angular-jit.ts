// Services are built by a real Angular injector in unit tests, compiled just in time.
import '@angular/compiler';
