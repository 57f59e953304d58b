import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { required } from '../../basics/required';
import { DataProvider } from '../../app/data.provider';
import { WorkKey } from '../../documents/documents';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { ScreenLoading } from '../../app/shared/screen-loading';
import { Review, groupReviews } from './group-reviews';
import { ReviewsPayload } from './reviews-link';

export interface ReviewedWork {
  id: WorkKey;
  title?: string;
}

/** The platform's reviews of the artist's works, one group per work; left only by the hardware back button. */
@Component({
  selector: 'page-reviews',
  imports: [IonContent],
  templateUrl: 'reviews.html',
  styleUrl: 'reviews.scss',
  providers: [ScreenLoading, BackgroundPage],
})
export class ReviewsPage implements OnInit {
  protected readonly sequence = inject(ScreenLoading);
  protected readonly background = inject(BackgroundPage);
  private readonly myNav = inject(MyNavService);
  private readonly provider = inject(DataProvider);

  /** The address's payload, bound by the router. */
  readonly address = input<ReviewsPayload>();

  protected readonly reviews = signal(new Map<WorkKey, Review[]>());
  protected readonly works = signal<ReviewedWork[]>([]);

  ngOnInit(): void {
    // The payload is read inside the callback, so a failure there arises within the sequence, just
    // like one in init.
    void this.sequence.start('Reviews', () => this.init(this.myNav.payload(this.address())));
  }

  /** The payload, the section index, is read from the slot and plays no further part here. */
  async init(_payload: ReviewsPayload): Promise<void> {
    await this.background.initBackground(this.provider);
    const { workIds, reviews } = groupReviews(required(await this.provider.getReviews(), 'No review list'));
    this.reviews.set(reviews);
    const works: ReviewedWork[] = [];
    for (const id of workIds) works.push({ id, title: await this.provider.getWorkData(id, 'title') });
    this.works.set(works);
  }
}
