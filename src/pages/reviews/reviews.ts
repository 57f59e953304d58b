import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { DataProvider } from '../../app/data.provider';
import { Id } from '../../app/documents';
import { MyNavService } from '../../app/mynav.service';
import { BackgroundPage } from '../backgroundPage';
import { numberParam, readPayload } from '../payload';
import { Review, groupReviews } from './group-reviews';

interface ReviewsPayload {
  sectionIndex: number;
}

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
export class ReviewsPage extends BackgroundPage {
  private readonly provider = inject(DataProvider);

  readonly sectionIndex: number;
  readonly reviews = signal(new Map<unknown, Review[]>());
  readonly works = signal<ReviewedWork[]>([]);

  constructor() {
    super();
    const route = inject(ActivatedRoute);
    this.sectionIndex = readPayload<ReviewsPayload>(inject(MyNavService), () => ({
      sectionIndex: numberParam(route, 'sectionIndex'),
    })).sectionIndex;
    this.load('Reviews', () => this.init());
  }

  async init(): Promise<void> {
    await this.initBackground(this.provider);
    const list = await this.provider.getReviews();
    if (!Array.isArray(list)) throw 'No review list';
    const { workIds, reviews } = groupReviews(list);
    this.reviews.set(reviews);
    const works: ReviewedWork[] = [];
    for (const id of workIds) works.push({ id, title: await this.provider.getWorkData(id as Id, 'title') });
    this.works.set(works);
  }
}
