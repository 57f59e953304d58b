import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { DataProvider, required } from '../../app/data.provider';
import { Id } from '../../app/documents/documents';
import { LinkedPage } from '../backgroundPage';
import { Review, groupReviews } from './group-reviews';
import { ReviewsPayload } from './reviews-link';

export interface ReviewedWork {
  id: unknown;
  title?: string;
}

/** The platform's reviews of the artist's works, one group per work; left only by the hardware back button. */
@Component({
  selector: 'page-reviews',
  imports: [IonContent],
  templateUrl: 'reviews.html',
  styleUrl: 'reviews.scss',
})
export class ReviewsPage extends LinkedPage<ReviewsPayload> {
  protected readonly screenName = 'Reviews';
  private readonly provider = inject(DataProvider);

  sectionIndex = 0;
  readonly reviews = signal(new Map<unknown, Review[]>());
  readonly works = signal<ReviewedWork[]>([]);

  async init({ sectionIndex }: ReviewsPayload): Promise<void> {
    this.sectionIndex = sectionIndex;
    await this.initBackground(this.provider);
    const { workIds, reviews } = groupReviews(required(await this.provider.getReviews(), 'No review list'));
    this.reviews.set(reviews);
    const works: ReviewedWork[] = [];
    for (const id of workIds) works.push({ id, title: await this.provider.getWorkData(id as Id, 'title') });
    this.works.set(works);
  }
}
